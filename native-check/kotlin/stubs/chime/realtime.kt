// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.realtime, from amazon-chime-sdk/src/main/java/.../realtime/:
// RealtimeControllerFacade.kt, RealtimeObserver.kt, TranscriptEventObserver.kt. Signatures only.
package com.amazonaws.services.chime.sdk.meetings.realtime

import com.amazonaws.services.chime.sdk.meetings.audiovideo.AttendeeInfo
import com.amazonaws.services.chime.sdk.meetings.audiovideo.SignalUpdate
import com.amazonaws.services.chime.sdk.meetings.audiovideo.TranscriptEvent
import com.amazonaws.services.chime.sdk.meetings.audiovideo.VolumeUpdate
import com.amazonaws.services.chime.sdk.meetings.realtime.datamessage.DataMessageObserver

interface RealtimeControllerFacade {
  fun realtimeLocalMute(): Boolean
  fun realtimeLocalUnmute(): Boolean
  fun addRealtimeObserver(observer: RealtimeObserver)
  fun removeRealtimeObserver(observer: RealtimeObserver)
  fun realtimeSendDataMessage(topic: String, data: Any, lifetimeMs: Int = 0)
  fun addRealtimeDataMessageObserver(topic: String, observer: DataMessageObserver)
  fun removeRealtimeDataMessageObserverFromTopic(topic: String)
  fun realtimeSetVoiceFocusEnabled(enabled: Boolean): Boolean
  fun realtimeIsVoiceFocusEnabled(): Boolean
  fun addRealtimeTranscriptEventObserver(observer: TranscriptEventObserver): Unit = TODO()
  fun removeRealtimeTranscriptEventObserver(observer: TranscriptEventObserver): Unit = TODO()
}

interface RealtimeObserver {
  fun onVolumeChanged(volumeUpdates: Array<VolumeUpdate>)
  fun onSignalStrengthChanged(signalUpdates: Array<SignalUpdate>)
  fun onAttendeesJoined(attendeeInfo: Array<AttendeeInfo>)
  fun onAttendeesLeft(attendeeInfo: Array<AttendeeInfo>)
  fun onAttendeesDropped(attendeeInfo: Array<AttendeeInfo>)
  fun onAttendeesMuted(attendeeInfo: Array<AttendeeInfo>)
  fun onAttendeesUnmuted(attendeeInfo: Array<AttendeeInfo>)
}

interface TranscriptEventObserver {
  fun onTranscriptEventReceived(transcriptEvent: TranscriptEvent)
}
