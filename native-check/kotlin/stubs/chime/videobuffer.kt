// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.video.buffer, from
// amazon-chime-sdk/src/main/java/.../audiovideo/video/buffer/VideoFrameBuffer.kt. Signatures only.
package com.amazonaws.services.chime.sdk.meetings.audiovideo.video.buffer

interface VideoFrameBuffer {
  val width: Int
  val height: Int
  fun retain()
  fun release()
}
