package expo.modules.meetingengine

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import androidx.core.content.ContextCompat
import com.amazonaws.services.chime.sdk.meetings.audiovideo.AttendeeInfo
import com.amazonaws.services.chime.sdk.meetings.audiovideo.AudioVideoFacade
import com.amazonaws.services.chime.sdk.meetings.audiovideo.AudioVideoObserver
import com.amazonaws.services.chime.sdk.meetings.audiovideo.SignalUpdate
import com.amazonaws.services.chime.sdk.meetings.audiovideo.VolumeLevel
import com.amazonaws.services.chime.sdk.meetings.audiovideo.VolumeUpdate
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerdetector.ActiveSpeakerObserver
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerpolicy.DefaultActiveSpeakerPolicy
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.RemoteVideoSource
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoTileObserver
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoTileState
import com.amazonaws.services.chime.sdk.meetings.device.MediaDeviceType
import com.amazonaws.services.chime.sdk.meetings.realtime.RealtimeObserver
import com.amazonaws.services.chime.sdk.meetings.session.Attendee
import com.amazonaws.services.chime.sdk.meetings.session.CreateAttendeeResponse
import com.amazonaws.services.chime.sdk.meetings.session.CreateMeetingResponse
import com.amazonaws.services.chime.sdk.meetings.session.DefaultMeetingSession
import com.amazonaws.services.chime.sdk.meetings.session.MediaPlacement
import com.amazonaws.services.chime.sdk.meetings.session.Meeting
import com.amazonaws.services.chime.sdk.meetings.session.MeetingSessionConfiguration
import com.amazonaws.services.chime.sdk.meetings.session.MeetingSessionStatus
import com.amazonaws.services.chime.sdk.meetings.session.MeetingSessionStatusCode
import com.amazonaws.services.chime.sdk.meetings.utils.logger.ConsoleLogger
import com.amazonaws.services.chime.sdk.meetings.utils.logger.LogLevel

typealias EventSink = (name: String, body: Map<String, Any?>) -> Unit

/**
 * One meeting session over the SDK and its observers. Every SDK callback becomes one event for
 * JavaScript; every SDK failure becomes OnError, never an exception across the bridge.
 */
class ChimeMeeting(private val context: Context, private val sink: EventSink) :
  AudioVideoObserver, RealtimeObserver, VideoTileObserver, ActiveSpeakerObserver {

  private val logger = ConsoleLogger(LogLevel.INFO)
  private val audioFocus = AudioFocusKeeper(context)
  private var session: DefaultMeetingSession? = null
  private var selfAttendeeId: String? = null
  private var audioStarted = false
  private var stopRequested = false
  private var wantsLocalVideo = false
  private var wantedCamera = CAMERA_FRONT
  private val tiles = mutableMapOf<Int, String>()
  private val boundViews = mutableMapOf<Int, VantrelChimeVideoView>()

  private val audioVideo: AudioVideoFacade?
    get() = session?.audioVideo

  override val scoreCallbackIntervalMs: Int? = null

  private fun emit(name: String, body: Map<String, Any?> = emptyMap()) {
    sink(name, body)
  }

  private fun fail(error: Throwable) {
    emit("OnError", mapOf("message" to describe(error)))
  }

  private fun hasPermission(permission: String): Boolean =
    ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED

  fun start(meetingRecord: Map<String, Any?>, attendeeRecord: Map<String, Any?>) {
    if (session != null) {
      fail(IllegalStateException("A meeting is already running."))
      return
    }
    if (!hasPermission(Manifest.permission.RECORD_AUDIO)) {
      failStart(SecurityException("The microphone permission was refused."))
      return
    }
    try {
      val configuration = configurationFrom(meetingRecord, attendeeRecord)
      val meetingSession = DefaultMeetingSession(configuration, logger, context)
      session = meetingSession
      selfAttendeeId = configuration.credentials.attendeeId
      stopRequested = false
      audioStarted = false
      val facade = meetingSession.audioVideo
      facade.addAudioVideoObserver(this)
      facade.addRealtimeObserver(this)
      facade.addVideoTileObserver(this)
      facade.addActiveSpeakerObserver(DefaultActiveSpeakerPolicy(), this)
      audioFocus.acquire()
      facade.start()
      facade.startRemoteVideo()
    } catch (error: Exception) {
      failStart(error)
    }
  }

  /**
   * A start that cannot go on: the app is told why, then that the audio session stopped (so that
   * it stops its side, background task included), then that the meeting is over.
   */
  private fun failStart(error: Throwable) {
    fail(error)
    emit("OnAudioSessionDidStop", mapOf("statusCode" to NO_STATUS))
    finish()
  }

  fun stop() {
    val facade = audioVideo ?: return
    stopRequested = true
    try {
      facade.stopLocalVideo()
      facade.stopRemoteVideo()
    } catch (error: Exception) {
      fail(error)
    }
    try {
      facade.stop()
    } catch (error: Exception) {
      // A stop that failed will not be reported either.
      fail(error)
      finish()
      return
    }
    // Without a started audio session the SDK reports no stop: end here.
    if (!audioStarted) finish()
  }

  /**
   * The module is going away: the SDK is stopped and everything given back at once, without
   * events, since no one is left to hear them.
   */
  fun shutdown() {
    val facade = audioVideo ?: return
    stopRequested = true
    try {
      facade.stopLocalVideo()
      facade.stopRemoteVideo()
      facade.stop()
    } catch (error: Exception) {
      logger.error(TAG, "Stopping on shutdown failed: ${describe(error)}")
    }
    tearDown()
  }

  fun setMute(muted: Boolean) {
    val facade = audioVideo ?: return
    if (muted) facade.realtimeLocalMute() else facade.realtimeLocalUnmute()
  }

  fun setCameraOn(on: Boolean, camera: String) {
    wantedCamera = if (camera == CAMERA_BACK) CAMERA_BACK else CAMERA_FRONT
    wantsLocalVideo = on
    if (audioStarted) applyLocalVideo()
  }

  private fun applyLocalVideo() {
    val facade = audioVideo ?: return
    try {
      if (!wantsLocalVideo) {
        facade.stopLocalVideo()
        return
      }
      if (!hasPermission(Manifest.permission.CAMERA)) {
        wantsLocalVideo = false
        fail(SecurityException("The camera permission was refused."))
        return
      }
      facade.startLocalVideo()
      matchWantedCamera(facade)
    } catch (error: Exception) {
      fail(error)
    }
  }

  private fun matchWantedCamera(facade: AudioVideoFacade) {
    val wantedType =
      if (wantedCamera == CAMERA_BACK) MediaDeviceType.VIDEO_BACK_CAMERA else MediaDeviceType.VIDEO_FRONT_CAMERA
    val active = facade.getActiveCamera() ?: return
    if (active.type != wantedType) facade.switchCamera()
  }

  fun switchCamera() {
    wantedCamera = if (wantedCamera == CAMERA_FRONT) CAMERA_BACK else CAMERA_FRONT
    val facade = audioVideo ?: return
    try {
      facade.switchCamera()
    } catch (error: Exception) {
      fail(error)
    }
  }

  fun bindVideoView(view: VantrelChimeVideoView?, tileId: Int) {
    val facade = audioVideo ?: return
    if (view == null) {
      fail(IllegalArgumentException("No video view to draw tile $tileId in."))
      return
    }
    try {
      boundViews.entries.removeAll { it.value === view }
      view.tileId = tileId
      view.rearmFirstFrame()
      facade.bindVideoView(view.renderView, tileId)
      boundViews[tileId] = view
    } catch (error: Exception) {
      fail(error)
    }
  }

  fun unbindVideoView(view: VantrelChimeVideoView) {
    val tileId = boundViews.entries.firstOrNull { it.value === view }?.key ?: return
    boundViews.remove(tileId)
    try {
      audioVideo?.unbindVideoView(tileId)
    } catch (error: Exception) {
      fail(error)
    }
  }

  fun pauseRemoteVideoTile(tileId: Int) {
    try {
      audioVideo?.pauseRemoteVideoTile(tileId)
    } catch (error: Exception) {
      fail(error)
    }
  }

  fun resumeRemoteVideoTile(tileId: Int) {
    try {
      audioVideo?.resumeRemoteVideoTile(tileId)
    } catch (error: Exception) {
      fail(error)
    }
  }

  /** Observers off, audio given back, the session forgotten; answers the tiles still known. */
  private fun tearDown(): List<Pair<Int, String>> {
    val facade = audioVideo
    if (facade != null) {
      facade.removeAudioVideoObserver(this)
      facade.removeRealtimeObserver(this)
      facade.removeVideoTileObserver(this)
      facade.removeActiveSpeakerObserver(this)
    }
    audioFocus.release()
    val knownTiles = tiles.toList()
    tiles.clear()
    boundViews.clear()
    session = null
    selfAttendeeId = null
    audioStarted = false
    wantsLocalVideo = false
    return knownTiles
  }

  /** Ends the meeting for the app: everything given back, tiles gone, then the end. */
  private fun finish() {
    for ((tileId, attendeeId) in tearDown()) {
      emit("OnRemoveVideoTile", mapOf("attendeeId" to attendeeId, "tileId" to tileId))
    }
    emit("OnMeetingEnd")
  }

  // AudioVideoObserver

  override fun onAudioSessionStartedConnecting(reconnecting: Boolean) {}

  override fun onAudioSessionStarted(reconnecting: Boolean) {
    if (reconnecting || audioStarted) return
    audioStarted = true
    emit("OnMeetingStart")
    if (wantsLocalVideo) applyLocalVideo()
  }

  override fun onAudioSessionDropped() {
    emit("OnAudioSessionDidDrop")
  }

  override fun onAudioSessionStopped(sessionStatus: MeetingSessionStatus) {
    if (session == null) return
    val code = sessionStatus.statusCode
    // A stop the app asked for is no news; any other stop is told first, with its code.
    if (!stopRequested && code != MeetingSessionStatusCode.Left) {
      emit("OnAudioSessionDidStop", mapOf("statusCode" to (code?.value ?: NO_STATUS)))
    }
    finish()
  }

  override fun onAudioSessionCancelledReconnect() {}

  override fun onConnectionRecovered() {}

  override fun onConnectionBecamePoor() {}

  override fun onVideoSessionStartedConnecting() {}

  override fun onVideoSessionStarted(sessionStatus: MeetingSessionStatus) {}

  override fun onVideoSessionStopped(sessionStatus: MeetingSessionStatus) {}

  override fun onRemoteVideoSourceAvailable(sources: List<RemoteVideoSource>) {}

  override fun onRemoteVideoSourceUnavailable(sources: List<RemoteVideoSource>) {}

  override fun onCameraSendAvailabilityUpdated(available: Boolean) {}

  // RealtimeObserver

  override fun onAttendeesJoined(attendeeInfo: Array<AttendeeInfo>) {
    for (info in attendeeInfo) {
      emit("OnAttendeesJoin", mapOf("attendeeId" to info.attendeeId, "externalUserId" to info.externalUserId))
    }
  }

  override fun onAttendeesLeft(attendeeInfo: Array<AttendeeInfo>) {
    for (info in attendeeInfo) {
      emit("OnAttendeesLeave", mapOf("attendeeId" to info.attendeeId, "externalUserId" to info.externalUserId))
    }
  }

  // A dropped attendee is gone for the app as much as one who left.
  override fun onAttendeesDropped(attendeeInfo: Array<AttendeeInfo>) {
    onAttendeesLeft(attendeeInfo)
  }

  override fun onAttendeesMuted(attendeeInfo: Array<AttendeeInfo>) {
    for (info in attendeeInfo) emit("OnAttendeesMute", mapOf("attendeeId" to info.attendeeId))
  }

  override fun onAttendeesUnmuted(attendeeInfo: Array<AttendeeInfo>) {
    for (info in attendeeInfo) emit("OnAttendeesUnmute", mapOf("attendeeId" to info.attendeeId))
  }

  override fun onVolumeChanged(volumeUpdates: Array<VolumeUpdate>) {
    emit(
      "OnVolumeChange",
      mapOf(
        "volumes" to volumeUpdates.map { update ->
          mapOf("attendeeId" to update.attendeeInfo.attendeeId, "volumeLevel" to volumeName(update.volumeLevel))
        }
      )
    )
  }

  override fun onSignalStrengthChanged(signalUpdates: Array<SignalUpdate>) {}

  // ActiveSpeakerObserver

  override fun onActiveSpeakerDetected(attendeeInfo: Array<AttendeeInfo>) {
    emit("OnActiveSpeakers", mapOf("attendees" to attendeeInfo.map { info -> mapOf("attendeeId" to info.attendeeId) }))
  }

  override fun onActiveSpeakerScoreChanged(scores: Map<AttendeeInfo, Double>) {}

  // VideoTileObserver

  /** The local tile may come without an attendee id: it is the local attendee's. */
  private fun attendeeOf(tileState: VideoTileState): String {
    val attendeeId = tileState.attendeeId
    return if (tileState.isLocalTile && attendeeId.isEmpty()) selfAttendeeId ?: attendeeId else attendeeId
  }

  override fun onVideoTileAdded(tileState: VideoTileState) {
    val attendeeId = attendeeOf(tileState)
    tiles[tileState.tileId] = attendeeId
    emit(
      "OnAddVideoTile",
      mapOf(
        "attendeeId" to attendeeId,
        "tileId" to tileState.tileId,
        "isLocal" to tileState.isLocalTile,
        "isScreenShare" to tileState.isContent,
        "videoStreamContentWidth" to tileState.videoStreamContentWidth,
        "videoStreamContentHeight" to tileState.videoStreamContentHeight
      )
    )
  }

  override fun onVideoTileRemoved(tileState: VideoTileState) {
    tiles.remove(tileState.tileId)
    boundViews.remove(tileState.tileId)
    emit("OnRemoveVideoTile", mapOf("attendeeId" to attendeeOf(tileState), "tileId" to tileState.tileId))
  }

  override fun onVideoTilePaused(tileState: VideoTileState) {
    emit("OnPauseVideoTile", mapOf("attendeeId" to attendeeOf(tileState), "tileId" to tileState.tileId))
  }

  override fun onVideoTileResumed(tileState: VideoTileState) {
    emit("OnResumeVideoTile", mapOf("attendeeId" to attendeeOf(tileState), "tileId" to tileState.tileId))
  }

  override fun onVideoTileSizeChanged(tileState: VideoTileState) {
    emit(
      "OnSizeChangeVideoTile",
      mapOf(
        "attendeeId" to attendeeOf(tileState),
        "tileId" to tileState.tileId,
        "videoStreamContentWidth" to tileState.videoStreamContentWidth,
        "videoStreamContentHeight" to tileState.videoStreamContentHeight
      )
    )
  }

  companion object {
    private const val TAG = "MeetingEngine"
    const val CAMERA_FRONT = "front"
    const val CAMERA_BACK = "back"
    /** The code of a stop that the SDK gave no status for (a start that failed). */
    const val NO_STATUS = -1

    fun describe(error: Throwable): String = error.message ?: error.javaClass.simpleName

    fun volumeName(level: VolumeLevel): String = when (level) {
      VolumeLevel.Muted -> "muted"
      VolumeLevel.NotSpeaking -> "notSpeaking"
      VolumeLevel.Low -> "low"
      VolumeLevel.Medium -> "medium"
      VolumeLevel.High -> "high"
    }

    /**
     * The session configuration from the join data's two records, as the platform's server
     * returns them: the meeting (or a record holding it under "Meeting") and the attendee.
     */
    fun configurationFrom(
      meetingRecord: Map<String, Any?>,
      attendeeRecord: Map<String, Any?>
    ): MeetingSessionConfiguration {
      val meeting = unwrap(meetingRecord, "Meeting")
      val attendee = unwrap(attendeeRecord, "Attendee")
      @Suppress("UNCHECKED_CAST")
      val placement = meeting["MediaPlacement"] as? Map<String, Any?>
        ?: throw IllegalArgumentException("The join data has no MediaPlacement.")
      val meetingId = requiredText(meeting, "MeetingId")
      val mediaPlacement = MediaPlacement(
        optionalText(placement, "AudioFallbackUrl") ?: "",
        requiredText(placement, "AudioHostUrl"),
        requiredText(placement, "SignalingUrl"),
        optionalText(placement, "TurnControlUrl") ?: "",
        optionalText(placement, "EventIngestionUrl")
      )
      val meetingValue = Meeting(
        optionalText(meeting, "ExternalMeetingId"),
        mediaPlacement,
        optionalText(meeting, "MediaRegion") ?: "",
        meetingId
      )
      val attendeeValue = Attendee(
        requiredText(attendee, "AttendeeId"),
        optionalText(attendee, "ExternalUserId") ?: "",
        requiredText(attendee, "JoinToken")
      )
      return MeetingSessionConfiguration(CreateMeetingResponse(meetingValue), CreateAttendeeResponse(attendeeValue))
    }

    @Suppress("UNCHECKED_CAST")
    private fun unwrap(record: Map<String, Any?>, key: String): Map<String, Any?> =
      (record[key] as? Map<String, Any?>) ?: record

    private fun optionalText(record: Map<String, Any?>, key: String): String? =
      (record[key] as? String)?.takeIf { it.isNotEmpty() }

    private fun requiredText(record: Map<String, Any?>, key: String): String =
      optionalText(record, key) ?: throw IllegalArgumentException("The join data has no $key.")
  }
}
