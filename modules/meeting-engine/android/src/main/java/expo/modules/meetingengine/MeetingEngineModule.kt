package expo.modules.meetingengine

import android.os.Handler
import android.os.Looper
import android.view.View
import com.amazonaws.services.chime.sdk.meetings.session.MeetingSessionStatusCode
import com.amazonaws.services.chime.sdk.meetings.utils.Versioning
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's meeting engine: one meeting session at a time over the Amazon Chime SDK, its events
 * sent to JavaScript, and the video view that draws one tile.
 */
class MeetingEngineModule : Module() {
  private var meeting: ChimeMeeting? = null

  private fun meeting(): ChimeMeeting {
    meeting?.let { return it }
    val context = appContext.reactContext ?: throw IllegalStateException("No Android context")
    return ChimeMeeting(context.applicationContext) { name, body -> sendEvent(name, body) }
      .also { meeting = it }
  }

  override fun definition() = ModuleDefinition {
    Name("VantrelChimeBridge")

    Constant("sdkVersion") { Versioning.sdkVersion() }
    Constant("MeetingSessionStatusCode") {
      MeetingSessionStatusCode.values().associate { it.name to it.value }
    }

    Events(
      "OnMeetingStart",
      "OnMeetingEnd",
      "OnError",
      "OnAttendeesJoin",
      "OnAttendeesLeave",
      "OnAttendeesMute",
      "OnAttendeesUnmute",
      "OnAddVideoTile",
      "OnResumeVideoTile",
      "OnPauseVideoTile",
      "OnSizeChangeVideoTile",
      "OnRemoveVideoTile",
      "OnActiveSpeakers",
      "OnVolumeChange",
      "OnAudioSessionDidStop",
      "OnAudioSessionDidDrop",
      "OnVideoBindIOSSuccess",
      "OnVideoBindIOSFailure"
    )

    // The SDK's observers call back on the main thread; its operations run there too. The join data
    // comes as JSON texts: the argument converter refuses a record holding a null.
    AsyncFunction("startMeeting") { meetingJson: String, attendeeJson: String ->
      meeting().start(meetingJson, attendeeJson)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopMeeting") {
      meeting?.stop()
    }.runOnQueue(Queues.MAIN)

    // Kept also before a start, which applies it as early as the SDK takes it.
    AsyncFunction("setMute") { muted: Boolean ->
      meeting().setMute(muted)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setCameraOn") { on: Boolean, camera: String ->
      meeting().setCameraOn(on, camera)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("switchCamera") {
      meeting?.switchCamera()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("bindVideoView") { viewTag: Int, tileId: Int ->
      // A tag that names no view (not mounted yet), or another kind of view, is no view to draw in.
      val view = runCatching { appContext.findView<View>(viewTag) }.getOrNull() as? VantrelChimeVideoView
      meeting().bindVideoView(view, tileId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("pauseRemoteVideoTile") { tileId: Int ->
      meeting?.pauseRemoteVideoTile(tileId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("resumeRemoteVideoTile") { tileId: Int ->
      meeting?.resumeRemoteVideoTile(tileId)
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      // The SDK and the meeting's state live on the main thread; this may run elsewhere.
      val ending = meeting
      meeting = null
      if (ending != null) Handler(Looper.getMainLooper()).post { ending.shutdown() }
    }

    View(VantrelChimeVideoView::class) {
      Name("VantrelChimeVideoView")
      Events("onFirstFrameRendered")

      Prop("tileId") { view: VantrelChimeVideoView, tileId: Int ->
        view.tileId = tileId
      }
      Prop("mirror") { view: VantrelChimeVideoView, mirror: Boolean ->
        view.setMirror(mirror)
      }
      Prop("isOnTop") { view: VantrelChimeVideoView, isOnTop: Boolean ->
        view.setOnTop(isOnTop)
      }
      Prop("contentMode") { view: VantrelChimeVideoView, contentMode: String ->
        view.setContentMode(contentMode)
      }

      OnViewDestroys { view: VantrelChimeVideoView ->
        meeting?.viewGone(view)
      }
    }
  }
}
