package expo.modules.meetingengine

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Handler
import android.os.Looper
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
import com.amazonaws.services.chime.sdk.meetings.utils.logger.ConsoleLogger
import com.amazonaws.services.chime.sdk.meetings.utils.logger.LogLevel
import org.json.JSONObject

typealias EventSink = (name: String, body: Map<String, Any?>) -> Unit

/**
 * One meeting session at a time over the SDK and its observers, on the main thread. Every SDK
 * callback becomes one event for JavaScript; every SDK failure becomes OnError, never an exception
 * across the bridge.
 *
 * The SDK keeps its audio client state in one static place and starts and stops it on later turns:
 * a stop waits for the SDK's own stop to finish (or for [STOP_FALLBACK_MS]), and a start that comes
 * meanwhile waits for that end.
 */
class ChimeMeeting(private val context: Context, private val sink: EventSink) :
  AudioVideoObserver, RealtimeObserver, VideoTileObserver {

  private val logger = ConsoleLogger(LogLevel.INFO)
  private val audioFocus = AudioFocusKeeper(context)
  private val main = Handler(Looper.getMainLooper())
  private var session: DefaultMeetingSession? = null
  private var selfAttendeeId: String? = null
  private var audioStarted = false
  // The SDK told that this session's audio starts connecting.
  private var audioConnecting = false
  // The app asked for the end, or the end is under way: the SDK's stop is awaited.
  private var stopRequested = false
  private var pendingStart: Pair<String, String>? = null
  private val stopFallback = Runnable { finish() }
  // The app's last wish, kept across meetings: the controller says it before each start.
  private var wantsMuted = false
  private var wantsLocalVideo = false
  private var wantedCamera = CAMERA_FRONT
  private var localVideoOn = false
  // The camera the SDK's own capture source points at; it keeps it between starts.
  private var sdkCamera = CAMERA_FRONT
  // Tiles the SDK knows, by id, with their attendee.
  private val tiles = mutableMapOf<Int, String>()
  // The views that want a tile, newest last; the newest is the one bound.
  private val wantedViews = mutableMapOf<Int, MutableList<VantrelChimeVideoView>>()
  private val boundViews = mutableMapOf<Int, VantrelChimeVideoView>()
  // Remote tiles the app wants paused, also while the SDK does not know them (yet, or again).
  private val pauseWishes = mutableSetOf<Int>()
  // The current session's active-speaker observer; one of an earlier session speaks no more.
  private var speakerWatch: SpeakerWatch? = null

  private val audioVideo: AudioVideoFacade?
    get() = session?.audioVideo

  private fun emit(name: String, body: Map<String, Any?> = emptyMap()) {
    sink(name, body)
  }

  private fun fail(error: Throwable) {
    emit("OnError", mapOf("message" to describe(error)))
  }

  private fun hasPermission(permission: String): Boolean =
    ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED

  /** Joins with the join data's two records, each given as a JSON text. */
  fun start(meetingJson: String, attendeeJson: String) {
    if (session != null && stopRequested) {
      if (pendingStart != null) {
        fail(IllegalStateException("A meeting is already running."))
        return
      }
      pendingStart = meetingJson to attendeeJson
      return
    }
    if (session != null) {
      fail(IllegalStateException("A meeting is already running."))
      return
    }
    if (!hasPermission(Manifest.permission.RECORD_AUDIO)) {
      failStart(SecurityException("The microphone permission was refused."))
      return
    }
    try {
      val configuration = configurationFrom(recordFrom(meetingJson), recordFrom(attendeeJson))
      val meetingSession = DefaultMeetingSession(configuration, logger, context)
      session = meetingSession
      selfAttendeeId = configuration.credentials.attendeeId
      stopRequested = false
      audioStarted = false
      audioConnecting = false
      localVideoOn = false
      sdkCamera = CAMERA_FRONT
      val facade = meetingSession.audioVideo
      facade.addAudioVideoObserver(this)
      facade.addRealtimeObserver(this)
      facade.addVideoTileObserver(this)
      val watch = SpeakerWatch()
      speakerWatch = watch
      facade.addActiveSpeakerObserver(DefaultActiveSpeakerPolicy(), watch)
      audioFocus.acquire()
      facade.start()
      facade.startRemoteVideo()
      // The SDK tells that its audio starts connecting on a later turn of this thread and starts its
      // audio client on the next one; from then on a mute holds. Without that news it has ignored
      // the start: the previous meeting's audio client is still stopping (past the fallback).
      main.post {
        if (session !== meetingSession) return@post
        if (audioConnecting) applyMute() else failStart(IllegalStateException(STILL_STOPPING))
      }
    } catch (error: Throwable) {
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
    // Whatever the SDK had started goes with it.
    try {
      audioVideo?.stop()
    } catch (stopError: Throwable) {
      logger.error(TAG, "Stopping a failed start failed: ${describe(stopError)}")
    }
    finish()
  }

  fun stop() {
    pendingStart = null
    val facade = audioVideo ?: return
    if (stopRequested) return
    stopRequested = true
    stopVideo(facade)
    // The SDK's own start may still be queued on this thread: its stop goes after it. The SDK
    // reports the stop; one it ignored (its start failed) ends here after a while.
    main.post { if (audioVideo === facade) stopSdk(facade) }
    main.postDelayed(stopFallback, STOP_FALLBACK_MS)
  }

  private fun stopVideo(facade: AudioVideoFacade) {
    try {
      facade.stopLocalVideo()
      facade.stopRemoteVideo()
    } catch (error: Throwable) {
      fail(error)
    }
    localVideoOn = false
  }

  private fun stopSdk(facade: AudioVideoFacade) {
    try {
      facade.stop()
    } catch (error: Throwable) {
      // A stop that failed will not be reported either.
      fail(error)
      finish()
    }
  }

  /**
   * The module is going away: the SDK is stopped and everything given back at once, without
   * events, since no one is left to hear them.
   */
  fun shutdown() {
    pendingStart = null
    main.removeCallbacks(stopFallback)
    val facade = audioVideo ?: return
    stopRequested = true
    try {
      facade.stopLocalVideo()
      facade.stopRemoteVideo()
      facade.stop()
    } catch (error: Throwable) {
      logger.error(TAG, "Stopping on shutdown failed: ${describe(error)}")
    }
    tearDown()
  }

  fun setMute(muted: Boolean) {
    wantsMuted = muted
    applyMute()
  }

  /** The SDK refuses a mute before its audio client has started; the wish is applied again then. */
  private fun applyMute() {
    val facade = audioVideo ?: return
    try {
      if (wantsMuted) facade.realtimeLocalMute() else facade.realtimeLocalUnmute()
    } catch (error: Throwable) {
      fail(error)
    }
  }

  fun setCameraOn(on: Boolean, camera: String) {
    wantedCamera = if (camera == CAMERA_BACK) CAMERA_BACK else CAMERA_FRONT
    wantsLocalVideo = on
    if (audioStarted && !stopRequested) applyLocalVideo()
  }

  private fun applyLocalVideo() {
    val facade = audioVideo ?: return
    try {
      if (!wantsLocalVideo) {
        if (localVideoOn) facade.stopLocalVideo()
        localVideoOn = false
        return
      }
      if (!hasPermission(Manifest.permission.CAMERA)) {
        wantsLocalVideo = false
        fail(SecurityException("The camera permission was refused."))
        return
      }
      // Chosen before the capture starts, the camera opens once; while it runs, a switch moves it.
      if (sdkCamera != wantedCamera) {
        facade.switchCamera()
        sdkCamera = wantedCamera
      }
      if (!localVideoOn) {
        facade.startLocalVideo()
        localVideoOn = true
        // A device without the assumed camera starts on the other one.
        facade.getActiveCamera()?.let { sdkCamera = cameraName(it.type) }
      }
    } catch (error: Throwable) {
      fail(error)
    }
  }

  fun switchCamera() {
    wantedCamera = if (wantedCamera == CAMERA_FRONT) CAMERA_BACK else CAMERA_FRONT
    // Without local video the camera is chosen at its next start.
    if (localVideoOn) applyLocalVideo()
  }

  // Tiles. Unbinding a view makes the SDK forget its tile, so a view that leaves the screen only
  // leaves the module's records; a tile is unbound when the SDK removes it or the meeting ends.

  /** Draws the tile in the view; a tile the SDK does not know (yet) is reported, and waited for. */
  fun bindVideoView(view: VantrelChimeVideoView?, tileId: Int) {
    // No view yet (not mounted) or no meeting: the app tries again.
    if (view == null || audioVideo == null) {
      emit("OnVideoBindIOSFailure", mapOf("tileId" to tileId))
      return
    }
    if (wantedViews[tileId]?.lastOrNull() !== view) {
      forgetView(view)
      wantedViews.getOrPut(tileId) { mutableListOf() }.add(view)
    }
    view.tileId = tileId
    if (tiles.containsKey(tileId) && bindWanted(tileId)) {
      emit("OnVideoBindIOSSuccess", mapOf("tileId" to tileId))
    } else {
      emit("OnVideoBindIOSFailure", mapOf("tileId" to tileId))
    }
  }

  /** Binds the newest view that wants the tile; true when it is bound. */
  private fun bindWanted(tileId: Int): Boolean {
    val facade = audioVideo ?: return false
    val view = wantedViews[tileId]?.lastOrNull() ?: return false
    if (boundViews[tileId] === view) return true
    try {
      view.rearmFirstFrame()
      facade.bindVideoView(view.renderView, tileId)
    } catch (error: Throwable) {
      fail(error)
      return false
    }
    // The SDK moves a view off the tile it showed before.
    boundViews.entries.removeAll { it.value === view }
    boundViews[tileId] = view
    return true
  }

  /** The view left the screen: the tiles it wanted go to their next newest view, if any. */
  fun viewGone(view: VantrelChimeVideoView) {
    forgetView(view)
  }

  private fun forgetView(view: VantrelChimeVideoView) {
    val wanted = wantedViews.filterValues { views -> views.any { it === view } }.keys
    for (tileId in wanted) {
      val views = wantedViews[tileId] ?: continue
      views.removeAll { it === view }
      if (views.isEmpty()) wantedViews.remove(tileId)
      if (boundViews[tileId] === view && tiles.containsKey(tileId)) bindWanted(tileId)
    }
  }

  /** Unbinds the tile's view, which releases it; the SDK forgets the tile as well. */
  private fun unbindTile(facade: AudioVideoFacade, tileId: Int) {
    if (boundViews.remove(tileId) == null) return
    try {
      facade.unbindVideoView(tileId)
    } catch (error: Throwable) {
      logger.error(TAG, "Unbinding tile $tileId failed: ${describe(error)}")
    }
  }

  fun pauseRemoteVideoTile(tileId: Int) {
    pauseWishes.add(tileId)
    if (!tiles.containsKey(tileId)) return
    try {
      audioVideo?.pauseRemoteVideoTile(tileId)
    } catch (error: Throwable) {
      fail(error)
    }
  }

  fun resumeRemoteVideoTile(tileId: Int) {
    pauseWishes.remove(tileId)
    if (!tiles.containsKey(tileId)) return
    try {
      audioVideo?.resumeRemoteVideoTile(tileId)
    } catch (error: Throwable) {
      fail(error)
    }
  }

  /**
   * Bound views unbound (and so released), observers off, audio given back, the session
   * forgotten; answers the tiles still known.
   */
  private fun tearDown(): List<Pair<Int, String>> {
    main.removeCallbacks(stopFallback)
    val facade = audioVideo
    // This runs in the SDK's callbacks too: nothing may escape to them.
    try {
      if (facade != null) {
        for (tileId in boundViews.keys.toList()) unbindTile(facade, tileId)
        facade.removeAudioVideoObserver(this)
        facade.removeRealtimeObserver(this)
        facade.removeVideoTileObserver(this)
        speakerWatch?.let { facade.removeActiveSpeakerObserver(it) }
      }
      audioFocus.release()
    } catch (error: Throwable) {
      logger.error(TAG, "Ending the meeting failed: ${describe(error)}")
    }
    val knownTiles = tiles.toList().sortedBy { it.first }
    tiles.clear()
    boundViews.clear()
    wantedViews.clear()
    pauseWishes.clear()
    session = null
    speakerWatch = null
    selfAttendeeId = null
    audioStarted = false
    stopRequested = false
    wantsLocalVideo = false
    localVideoOn = false
    return knownTiles
  }

  /** Ends the meeting for the app: everything given back, tiles gone, then the end; then a start
   * that waited for it. */
  private fun finish() {
    for ((tileId, attendeeId) in tearDown()) {
      emit("OnRemoveVideoTile", mapOf("attendeeId" to attendeeId, "tileId" to tileId))
    }
    emit("OnMeetingEnd")
    val waiting = pendingStart ?: return
    pendingStart = null
    start(waiting.first, waiting.second)
  }

  // AudioVideoObserver

  override fun onAudioSessionStartedConnecting(reconnecting: Boolean) {
    if (session != null) audioConnecting = true
  }

  override fun onAudioSessionStarted(reconnecting: Boolean) {
    // A session being stopped starts nothing more.
    if (reconnecting || audioStarted || stopRequested || session == null) return
    audioStarted = true
    applyMute()
    emit("OnMeetingStart")
    if (wantsLocalVideo) applyLocalVideo()
  }

  override fun onAudioSessionDropped() {
    emit("OnAudioSessionDidDrop")
  }

  override fun onAudioSessionStopped(sessionStatus: MeetingSessionStatus) {
    val facade = audioVideo ?: return
    // A stop the app asked for is no news (the SDK reports it as OK); any other stop (the server,
    // another device, a failure) is told first, with its code.
    if (!stopRequested) {
      stopRequested = true
      emit("OnAudioSessionDidStop", mapOf("statusCode" to (sessionStatus.statusCode?.value ?: NO_STATUS)))
      // The SDK stopped its audio client only: the camera and the video client are still on.
      stopVideo(facade)
      stopSdk(facade)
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

  /**
   * One session's active-speaker observer. The detector calls it on its timer thread, possibly
   * after the end: the main thread drops what comes once its session is ending or gone, also when
   * the next meeting has started meanwhile.
   */
  private inner class SpeakerWatch : ActiveSpeakerObserver {
    override val scoreCallbackIntervalMs: Int? = null

    override fun onActiveSpeakerDetected(attendeeInfo: Array<AttendeeInfo>) {
      main.post {
        if (speakerWatch !== this@SpeakerWatch || stopRequested) return@post
        emit("OnActiveSpeakers", mapOf("attendees" to attendeeInfo.map { info -> mapOf("attendeeId" to info.attendeeId) }))
      }
    }

    override fun onActiveSpeakerScoreChanged(scores: Map<AttendeeInfo, Double>) {}
  }

  // VideoTileObserver

  /** The local tile may come without an attendee id: it is the local attendee's. */
  private fun attendeeOf(tileState: VideoTileState): String {
    val attendeeId = tileState.attendeeId
    return if (tileState.isLocalTile && attendeeId.isEmpty()) selfAttendeeId ?: attendeeId else attendeeId
  }

  override fun onVideoTileAdded(tileState: VideoTileState) {
    val attendeeId = attendeeOf(tileState)
    val tileId = tileState.tileId
    tiles[tileId] = attendeeId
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
    // A tile the SDK adds again (same id) starts unpaused and unbound: the wishes are applied again.
    if (pauseWishes.contains(tileId) && !tileState.isLocalTile) pauseRemoteVideoTile(tileId)
    boundViews.remove(tileId)
    if (bindWanted(tileId)) emit("OnVideoBindIOSSuccess", mapOf("tileId" to tileId))
  }

  override fun onVideoTileRemoved(tileState: VideoTileState) {
    val tileId = tileState.tileId
    tiles.remove(tileId)
    // The SDK forgot the tile but still holds its view: unbinding releases it.
    audioVideo?.let { unbindTile(it, tileId) }
    emit("OnRemoveVideoTile", mapOf("attendeeId" to attendeeOf(tileState), "tileId" to tileId))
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

    const val STILL_STOPPING = "The previous meeting's audio is still stopping."

    /** How long a stop waits for the SDK to report it before the meeting ends anyway. */
    const val STOP_FALLBACK_MS = 5000L

    fun describe(error: Throwable): String = error.message ?: error.javaClass.simpleName

    fun cameraName(type: MediaDeviceType): String =
      if (type == MediaDeviceType.VIDEO_BACK_CAMERA) CAMERA_BACK else CAMERA_FRONT

    /** A record of the join data from its JSON text; anything else is no join data. */
    fun recordFrom(json: String): Map<String, Any?> = recordOf(JSONObject(json))

    private fun recordOf(json: JSONObject): Map<String, Any?> =
      json.keys().asSequence().associateWith { key ->
        when (val value = json.opt(key)) {
          is JSONObject -> recordOf(value)
          JSONObject.NULL -> null
          else -> value
        }
      }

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
        requiredText(placement, "AudioFallbackUrl"),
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
