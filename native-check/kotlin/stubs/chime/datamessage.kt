// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.realtime.datamessage, from
// amazon-chime-sdk/src/main/java/.../realtime/datamessage/: DataMessage.kt, DataMessageObserver.kt.
// Signatures only.
package com.amazonaws.services.chime.sdk.meetings.realtime.datamessage

data class DataMessage(
  val timestampMs: Long,
  val topic: String,
  val data: ByteArray,
  val senderAttendeeId: String,
  val senderExternalUserId: String,
  val throttled: Boolean
) {
  fun text(): String = TODO()
  fun <T> fromJson(clazz: Class<T>): T = TODO()
}

interface DataMessageObserver {
  fun onDataMessageReceived(dataMessage: DataMessage)
}
