// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo, from amazon-chime-sdk/src/main/java/.../audiovideo/:
// AudioVideoFacade.kt, AudioVideoControllerFacade.kt, AudioVideoObserver.kt, AudioVideoConfiguration.kt,
// AttendeeUpdate.kt, VolumeLevel.kt, SignalStrength.kt, PrimaryMeetingPromotionObserver.kt and
// Transcript.kt (TranscriptEvent only). Signatures only.
package com.amazonaws.services.chime.sdk.meetings.audiovideo

import com.amazonaws.services.chime.sdk.meetings.analytics.EventAnalyticsFacade
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.AudioDeviceCapabilities
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.AudioMode
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.AudioRecordingPresetOverride
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.AudioStreamType
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerdetector.ActiveSpeakerDetectorFacade
import com.amazonaws.services.chime.sdk.meetings.audiovideo.contentshare.ContentShareController
import com.amazonaws.services.chime.sdk.meetings.audiovideo.metric.MetricsObserver
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.LocalVideoConfiguration
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.RemoteVideoSource
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoSource
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoSubscriptionConfiguration
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoTileControllerFacade
import com.amazonaws.services.chime.sdk.meetings.device.DeviceController
import com.amazonaws.services.chime.sdk.meetings.realtime.RealtimeControllerFacade
import com.amazonaws.services.chime.sdk.meetings.session.MeetingSessionCredentials
import com.amazonaws.services.chime.sdk.meetings.session.MeetingSessionStatus

interface AudioVideoFacade :
  AudioVideoControllerFacade,
  RealtimeControllerFacade,
  DeviceController,
  VideoTileControllerFacade,
  ActiveSpeakerDetectorFacade,
  ContentShareController,
  EventAnalyticsFacade

interface AudioVideoControllerFacade {
  fun start()
  fun start(audioVideoConfiguration: AudioVideoConfiguration)
  fun stop()
  fun addAudioVideoObserver(observer: AudioVideoObserver)
  fun removeAudioVideoObserver(observer: AudioVideoObserver)
  fun addMetricsObserver(observer: MetricsObserver)
  fun removeMetricsObserver(observer: MetricsObserver)
  fun startLocalVideo()
  fun startLocalVideo(config: LocalVideoConfiguration)
  fun startLocalVideo(source: VideoSource)
  fun startLocalVideo(source: VideoSource, config: LocalVideoConfiguration)
  fun stopLocalVideo()
  fun startRemoteVideo()
  fun stopRemoteVideo()
  fun updateVideoSourceSubscriptions(
    addedOrUpdated: Map<RemoteVideoSource, VideoSubscriptionConfiguration>,
    removed: Array<RemoteVideoSource>
  )
  fun promoteToPrimaryMeeting(credentials: MeetingSessionCredentials, observer: PrimaryMeetingPromotionObserver)
  fun demoteFromPrimaryMeeting()
}

interface AudioVideoObserver {
  fun onAudioSessionStartedConnecting(reconnecting: Boolean)
  fun onAudioSessionStarted(reconnecting: Boolean)
  fun onAudioSessionDropped()
  fun onAudioSessionStopped(sessionStatus: MeetingSessionStatus)
  fun onAudioSessionCancelledReconnect()
  fun onConnectionRecovered()
  fun onConnectionBecamePoor()
  fun onVideoSessionStartedConnecting()
  fun onVideoSessionStarted(sessionStatus: MeetingSessionStatus)
  fun onVideoSessionStopped(sessionStatus: MeetingSessionStatus)
  fun onRemoteVideoSourceUnavailable(sources: List<RemoteVideoSource>)
  fun onRemoteVideoSourceAvailable(sources: List<RemoteVideoSource>)
  fun onCameraSendAvailabilityUpdated(available: Boolean)
}

data class AudioVideoConfiguration @JvmOverloads constructor(
  val audioMode: AudioMode = AudioMode.Stereo48K,
  val audioDeviceCapabilities: AudioDeviceCapabilities = AudioDeviceCapabilities.InputAndOutput,
  val audioStreamType: AudioStreamType = AudioStreamType.VoiceCall,
  val audioRecordingPresetOverride: AudioRecordingPresetOverride = AudioRecordingPresetOverride.None,
  val enableAudioRedundancy: Boolean = true,
  val reconnectTimeoutMs: Int = 180 * 1000
)

data class AttendeeInfo(val attendeeId: String, val externalUserId: String)

data class VolumeUpdate(val attendeeInfo: AttendeeInfo, val volumeLevel: VolumeLevel)

data class SignalUpdate(val attendeeInfo: AttendeeInfo, val signalStrength: SignalStrength)

enum class VolumeLevel(val value: Int) {
  Muted(-1),
  NotSpeaking(0),
  Low(1),
  Medium(2),
  High(3);

  companion object {
    fun from(intValue: Int): VolumeLevel? = TODO()
  }
}

enum class SignalStrength(val value: Int) {
  None(0),
  Low(1),
  High(2);

  companion object {
    fun from(intValue: Int): SignalStrength? = TODO()
  }
}

interface PrimaryMeetingPromotionObserver {
  fun onPrimaryMeetingPromotion(status: MeetingSessionStatus): Unit = TODO()
  fun onPrimaryMeetingDemotion(status: MeetingSessionStatus): Unit = TODO()
}

interface TranscriptEvent
