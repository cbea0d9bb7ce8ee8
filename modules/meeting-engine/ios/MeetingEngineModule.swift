import AmazonChimeSDK
import ExpoModulesCore

/// The app's meeting engine: one meeting session at a time over the Amazon Chime SDK, its events
/// sent to JavaScript, and the video view that draws one tile.
public final class MeetingEngineModule: Module {
  private lazy var meeting = ChimeMeeting { [weak self] name, body in
    self?.sendEvent(name, body)
  }

  public func definition() -> ModuleDefinition {
    Name("VantrelChimeBridge")

    Constant("sdkVersion") { Versioning.sdkVersion() }
    Constant("MeetingSessionStatusCode") { ChimeMeeting.statusCodes }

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
    // comes as JSON texts, as on Android, where the argument converter refuses a record holding a
    // null.
    AsyncFunction("startMeeting") { (meetingJson: String, attendeeJson: String) in
      self.meeting.start(meetingJson: meetingJson, attendeeJson: attendeeJson)
    }.runOnQueue(.main)

    AsyncFunction("stopMeeting") {
      self.meeting.stop()
    }.runOnQueue(.main)

    // Kept also before a start, which applies it as early as the SDK takes it.
    AsyncFunction("setMute") { (muted: Bool) in
      self.meeting.setMute(muted)
    }.runOnQueue(.main)

    AsyncFunction("setCameraOn") { (on: Bool, camera: String) in
      self.meeting.setCameraOn(on, camera: camera)
    }.runOnQueue(.main)

    AsyncFunction("switchCamera") {
      self.meeting.switchCamera()
    }.runOnQueue(.main)

    AsyncFunction("bindVideoView") { (viewTag: Int, tileId: Int) in
      let view = self.appContext?.findView(withTag: viewTag, ofType: VantrelChimeVideoView.self)
      self.meeting.bindVideoView(view, tileId: tileId)
    }.runOnQueue(.main)

    AsyncFunction("pauseRemoteVideoTile") { (tileId: Int) in
      self.meeting.pauseRemoteVideoTile(tileId)
    }.runOnQueue(.main)

    AsyncFunction("resumeRemoteVideoTile") { (tileId: Int) in
      self.meeting.resumeRemoteVideoTile(tileId)
    }.runOnQueue(.main)

    OnDestroy {
      DispatchQueue.main.async {
        self.meeting.shutdown()
      }
    }

    View(VantrelChimeVideoView.self) {
      ViewName("VantrelChimeVideoView")
      Events("onFirstFrameRendered")

      Prop("tileId") { (view: VantrelChimeVideoView, tileId: Int) in
        view.tileId = tileId
      }
      Prop("mirror") { (view: VantrelChimeVideoView, mirror: Bool) in
        view.mirror = mirror
      }
      Prop("isOnTop") { (view: VantrelChimeVideoView, isOnTop: Bool) in
        view.setOnTop(isOnTop)
      }
      Prop("contentMode") { (view: VantrelChimeVideoView, contentMode: String) in
        view.setContentMode(contentMode)
      }
    }
  }
}
