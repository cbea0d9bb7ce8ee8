import AVFoundation
import AmazonChimeSDK
import Foundation

typealias EventSink = (String, [String: Any?]) -> Void

enum MeetingEngineError: LocalizedError {
  case alreadyRunning
  case microphoneRefused
  case cameraRefused
  case missingJoinData(String)

  var errorDescription: String? {
    switch self {
    case .alreadyRunning:
      return "A meeting is already running."
    case .microphoneRefused:
      return "The microphone permission was refused."
    case .cameraRefused:
      return "The camera permission was refused."
    case .missingJoinData(let field):
      return "The join data has no \(field)."
    }
  }
}

/// One meeting session over the SDK and its observers. Every SDK callback becomes one event for
/// JavaScript; every SDK failure becomes OnError, never an exception across the bridge.
final class ChimeMeeting: NSObject, AudioVideoObserver, RealtimeObserver, VideoTileObserver,
  ActiveSpeakerObserver
{
  let observerId = UUID().uuidString

  private let sink: EventSink
  private let logger = ConsoleLogger(name: "MeetingEngine", level: .INFO)
  private let audioSession = AudioSessionKeeper()
  private var session: DefaultMeetingSession?
  private var selfAttendeeId: String?
  private var audioStarted = false
  private var stopRequested = false
  // Waiting for the microphone prompt's answer.
  private var startPending = false
  private var wantsLocalVideo = false
  private var wantsBackCamera = false
  private var tiles: [Int: String] = [:]
  private var boundViews: [Int: VantrelChimeVideoView] = [:]

  init(sink: @escaping EventSink) {
    self.sink = sink
    super.init()
  }

  private var audioVideo: AudioVideoFacade? {
    return session?.audioVideo
  }

  private func emit(_ name: String, _ body: [String: Any?] = [:]) {
    sink(name, body)
  }

  private func fail(_ error: Error) {
    emit("OnError", ["message": ChimeMeeting.describe(error)])
  }

  // MARK: Operations

  func start(meetingRecord: [String: Any], attendeeRecord: [String: Any]) {
    if session != nil || startPending {
      fail(MeetingEngineError.alreadyRunning)
      return
    }
    switch AVAudioSession.sharedInstance().recordPermission {
    case .granted:
      begin(meetingRecord: meetingRecord, attendeeRecord: attendeeRecord)
    case .undetermined:
      startPending = true
      AVAudioSession.sharedInstance().requestRecordPermission { granted in
        DispatchQueue.main.async {
          // A stop while the prompt was up has ended this start already.
          guard self.startPending else { return }
          self.startPending = false
          if granted {
            self.begin(meetingRecord: meetingRecord, attendeeRecord: attendeeRecord)
          } else {
            self.failStart(MeetingEngineError.microphoneRefused)
          }
        }
      }
    default:
      failStart(MeetingEngineError.microphoneRefused)
    }
  }

  private func begin(meetingRecord: [String: Any], attendeeRecord: [String: Any]) {
    do {
      let configuration = try ChimeMeeting.configuration(
        meetingRecord: meetingRecord, attendeeRecord: attendeeRecord)
      let meetingSession = DefaultMeetingSession(configuration: configuration, logger: logger)
      session = meetingSession
      selfAttendeeId = configuration.credentials.attendeeId
      stopRequested = false
      audioStarted = false
      let facade = meetingSession.audioVideo
      facade.addAudioVideoObserver(observer: self)
      facade.addRealtimeObserver(observer: self)
      facade.addVideoTileObserver(observer: self)
      facade.addActiveSpeakerObserver(policy: DefaultActiveSpeakerPolicy(), observer: self)
      try audioSession.acquire()
      try facade.start()
      facade.startRemoteVideo()
    } catch {
      failStart(error)
    }
  }

  /// A start that cannot go on: the app is told why, then that the audio session stopped (so
  /// that it stops its side), then that the meeting is over.
  private func failStart(_ error: Error) {
    fail(error)
    emit("OnAudioSessionDidStop", ["statusCode": ChimeMeeting.noStatus])
    finish()
  }

  func stop() {
    if startPending {
      startPending = false
      finish()
      return
    }
    guard let facade = audioVideo else { return }
    stopRequested = true
    facade.stopLocalVideo()
    facade.stopRemoteVideo()
    facade.stop()
    // Without a started audio session the SDK reports no stop: end here.
    if !audioStarted {
      finish()
    }
  }

  /// The module is going away: the SDK is stopped and everything given back at once, without
  /// events, since no one is left to hear them.
  func shutdown() {
    startPending = false
    guard let facade = audioVideo else { return }
    stopRequested = true
    facade.stopLocalVideo()
    facade.stopRemoteVideo()
    facade.stop()
    _ = tearDown()
  }

  func setMute(_ muted: Bool) {
    guard let facade = audioVideo else { return }
    if muted {
      _ = facade.realtimeLocalMute()
    } else {
      _ = facade.realtimeLocalUnmute()
    }
  }

  func setCameraOn(_ on: Bool, camera: String) {
    wantsBackCamera = camera == "back"
    wantsLocalVideo = on
    if audioStarted {
      applyLocalVideo()
    }
  }

  private func applyLocalVideo() {
    guard let facade = audioVideo else { return }
    guard wantsLocalVideo else {
      facade.stopLocalVideo()
      return
    }
    switch AVCaptureDevice.authorizationStatus(for: .video) {
    case .authorized:
      startLocalVideo(facade)
    case .notDetermined:
      AVCaptureDevice.requestAccess(for: .video) { granted in
        DispatchQueue.main.async {
          if granted {
            self.applyLocalVideo()
          } else {
            self.refuseCamera()
          }
        }
      }
    default:
      refuseCamera()
    }
  }

  private func refuseCamera() {
    wantsLocalVideo = false
    fail(MeetingEngineError.cameraRefused)
  }

  private func startLocalVideo(_ facade: AudioVideoFacade) {
    do {
      try facade.startLocalVideo()
      let wantedType: MediaDeviceType = wantsBackCamera ? .videoBackCamera : .videoFrontCamera
      if let active = facade.getActiveCamera(), active.type != wantedType {
        facade.switchCamera()
      }
    } catch {
      fail(error)
    }
  }

  func switchCamera() {
    wantsBackCamera = !wantsBackCamera
    audioVideo?.switchCamera()
  }

  /// Binds on the main thread and tells JavaScript whether it took, so that it can try again.
  func bindVideoView(_ view: VantrelChimeVideoView?, tileId: Int) {
    guard let facade = audioVideo, let view = view, tiles[tileId] != nil else {
      emit("OnVideoBindIOSFailure", ["tileId": tileId])
      return
    }
    boundViews = boundViews.filter { $0.value !== view }
    view.tileId = tileId
    view.rearmFirstFrame()
    view.onRemove = { [weak self] removed in
      self?.unbindVideoView(removed)
    }
    facade.bindVideoView(videoView: view, tileId: tileId)
    boundViews[tileId] = view
    emit("OnVideoBindIOSSuccess", ["tileId": tileId])
  }

  func unbindVideoView(_ view: VantrelChimeVideoView) {
    guard let tileId = boundViews.first(where: { $0.value === view })?.key else { return }
    boundViews[tileId] = nil
    audioVideo?.unbindVideoView(tileId: tileId)
  }

  func pauseRemoteVideoTile(_ tileId: Int) {
    audioVideo?.pauseRemoteVideoTile(tileId: tileId)
  }

  func resumeRemoteVideoTile(_ tileId: Int) {
    audioVideo?.resumeRemoteVideoTile(tileId: tileId)
  }

  /// Observers off, audio given back, the session forgotten; answers the tiles still known.
  private func tearDown() -> [(key: Int, value: String)] {
    if let facade = audioVideo {
      facade.removeAudioVideoObserver(observer: self)
      facade.removeRealtimeObserver(observer: self)
      facade.removeVideoTileObserver(observer: self)
      facade.removeActiveSpeakerObserver(observer: self)
    }
    audioSession.release()
    let knownTiles = tiles.sorted(by: { $0.key < $1.key })
    tiles.removeAll()
    boundViews.removeAll()
    session = nil
    selfAttendeeId = nil
    audioStarted = false
    wantsLocalVideo = false
    return knownTiles
  }

  /// Ends the meeting for the app: everything given back, tiles gone, then the end.
  private func finish() {
    for (tileId, attendeeId) in tearDown() {
      emit("OnRemoveVideoTile", ["attendeeId": attendeeId, "tileId": tileId])
    }
    emit("OnMeetingEnd")
  }

  // MARK: AudioVideoObserver

  func audioSessionDidStartConnecting(reconnecting: Bool) {}

  func audioSessionDidStart(reconnecting: Bool) {
    if reconnecting || audioStarted { return }
    audioStarted = true
    emit("OnMeetingStart")
    if wantsLocalVideo {
      applyLocalVideo()
    }
  }

  func audioSessionDidDrop() {
    emit("OnAudioSessionDidDrop")
  }

  func audioSessionDidStopWithStatus(sessionStatus: MeetingSessionStatus) {
    guard session != nil else { return }
    let code = sessionStatus.statusCode
    // A stop the app asked for is no news, nor a normal end (.ok: this SDK has no "left" code);
    // any other stop is told first, with its code.
    if !stopRequested && code != .ok {
      emit("OnAudioSessionDidStop", ["statusCode": Int(code.rawValue)])
    }
    finish()
  }

  func audioSessionDidCancelReconnect() {}

  func connectionDidRecover() {}

  func connectionDidBecomePoor() {}

  func videoSessionDidStartConnecting() {}

  func videoSessionDidStartWithStatus(sessionStatus: MeetingSessionStatus) {}

  func videoSessionDidStopWithStatus(sessionStatus: MeetingSessionStatus) {}

  func remoteVideoSourcesDidBecomeAvailable(sources: [RemoteVideoSource]) {}

  func remoteVideoSourcesDidBecomeUnavailable(sources: [RemoteVideoSource]) {}

  func cameraSendAvailabilityDidChange(available: Bool) {}

  // MARK: RealtimeObserver

  func attendeesDidJoin(attendeeInfo: [AttendeeInfo]) {
    for info in attendeeInfo {
      emit("OnAttendeesJoin", ["attendeeId": info.attendeeId, "externalUserId": info.externalUserId])
    }
  }

  func attendeesDidLeave(attendeeInfo: [AttendeeInfo]) {
    for info in attendeeInfo {
      emit("OnAttendeesLeave", ["attendeeId": info.attendeeId, "externalUserId": info.externalUserId])
    }
  }

  // A dropped attendee is gone for the app as much as one who left.
  func attendeesDidDrop(attendeeInfo: [AttendeeInfo]) {
    attendeesDidLeave(attendeeInfo: attendeeInfo)
  }

  func attendeesDidMute(attendeeInfo: [AttendeeInfo]) {
    for info in attendeeInfo {
      emit("OnAttendeesMute", ["attendeeId": info.attendeeId])
    }
  }

  func attendeesDidUnmute(attendeeInfo: [AttendeeInfo]) {
    for info in attendeeInfo {
      emit("OnAttendeesUnmute", ["attendeeId": info.attendeeId])
    }
  }

  func volumeDidChange(volumeUpdates: [VolumeUpdate]) {
    emit(
      "OnVolumeChange",
      [
        "volumes": volumeUpdates.map { update in
          ["attendeeId": update.attendeeInfo.attendeeId, "volumeLevel": ChimeMeeting.volumeName(update.volumeLevel)]
        }
      ])
  }

  func signalStrengthDidChange(signalUpdates: [SignalUpdate]) {}

  // MARK: ActiveSpeakerObserver

  func activeSpeakerDidDetect(attendeeInfo: [AttendeeInfo]) {
    emit("OnActiveSpeakers", ["attendees": attendeeInfo.map { info in ["attendeeId": info.attendeeId] }])
  }

  // MARK: VideoTileObserver

  /// The local tile may come without an attendee id: it is the local attendee's.
  private func attendee(of tileState: VideoTileState) -> String {
    let attendeeId: String? = tileState.attendeeId
    if let attendeeId = attendeeId, !attendeeId.isEmpty {
      return attendeeId
    }
    return tileState.isLocalTile ? (selfAttendeeId ?? "") : ""
  }

  func videoTileDidAdd(tileState: VideoTileState) {
    let attendeeId = attendee(of: tileState)
    tiles[tileState.tileId] = attendeeId
    emit(
      "OnAddVideoTile",
      [
        "attendeeId": attendeeId,
        "tileId": tileState.tileId,
        "isLocal": tileState.isLocalTile,
        "isScreenShare": tileState.isContent,
        "videoStreamContentWidth": tileState.videoStreamContentWidth,
        "videoStreamContentHeight": tileState.videoStreamContentHeight
      ])
  }

  func videoTileDidRemove(tileState: VideoTileState) {
    tiles[tileState.tileId] = nil
    boundViews[tileState.tileId] = nil
    emit("OnRemoveVideoTile", ["attendeeId": attendee(of: tileState), "tileId": tileState.tileId])
  }

  func videoTileDidPause(tileState: VideoTileState) {
    emit("OnPauseVideoTile", ["attendeeId": attendee(of: tileState), "tileId": tileState.tileId])
  }

  func videoTileDidResume(tileState: VideoTileState) {
    emit("OnResumeVideoTile", ["attendeeId": attendee(of: tileState), "tileId": tileState.tileId])
  }

  func videoTileSizeDidChange(tileState: VideoTileState) {
    emit(
      "OnSizeChangeVideoTile",
      [
        "attendeeId": attendee(of: tileState),
        "tileId": tileState.tileId,
        "videoStreamContentWidth": tileState.videoStreamContentWidth,
        "videoStreamContentHeight": tileState.videoStreamContentHeight
      ])
  }

  // MARK: Helpers

  /// The code of a stop that the SDK gave no status for (a start that failed).
  static let noStatus = -1

  /// The SDK's status codes by the names the app compares.
  static let statusCodes: [String: Int] = [
    "OK": Int(MeetingSessionStatusCode.ok.rawValue),
    "AudioDisconnected": Int(MeetingSessionStatusCode.audioDisconnected.rawValue),
    "ConnectionHealthReconnect": Int(MeetingSessionStatusCode.connectionHealthReconnect.rawValue),
    "NetworkBecomePoor": Int(MeetingSessionStatusCode.networkBecomePoor.rawValue),
    "AudioServerHungup": Int(MeetingSessionStatusCode.audioServerHungup.rawValue),
    "AudioJoinedFromAnotherDevice": Int(MeetingSessionStatusCode.audioJoinedFromAnotherDevice.rawValue),
    "AudioInternalServerError": Int(MeetingSessionStatusCode.audioInternalServerError.rawValue),
    "AudioAuthenticationRejected": Int(MeetingSessionStatusCode.audioAuthenticationRejected.rawValue),
    "AudioCallAtCapacity": Int(MeetingSessionStatusCode.audioCallAtCapacity.rawValue),
    "AudioServiceUnavailable": Int(MeetingSessionStatusCode.audioServiceUnavailable.rawValue),
    "AudioDisconnectAudio": Int(MeetingSessionStatusCode.audioDisconnectAudio.rawValue),
    "AudioCallEnded": Int(MeetingSessionStatusCode.audioCallEnded.rawValue),
    "VideoServiceUnavailable": Int(MeetingSessionStatusCode.videoServiceUnavailable.rawValue),
    "Unknown": Int(MeetingSessionStatusCode.unknown.rawValue)
  ]

  static func describe(_ error: Error) -> String {
    if let described = (error as? LocalizedError)?.errorDescription {
      return described
    }
    return String(describing: error)
  }

  static func volumeName(_ level: VolumeLevel) -> String {
    switch level {
    case .muted:
      return "muted"
    case .notSpeaking:
      return "notSpeaking"
    case .low:
      return "low"
    case .medium:
      return "medium"
    case .high:
      return "high"
    @unknown default:
      return "notSpeaking"
    }
  }

  /// The session configuration from the join data's two records, as the platform's server
  /// returns them: the meeting (or a record holding it under "Meeting") and the attendee.
  static func configuration(meetingRecord: [String: Any], attendeeRecord: [String: Any]) throws
    -> MeetingSessionConfiguration
  {
    let meeting = (meetingRecord["Meeting"] as? [String: Any]) ?? meetingRecord
    let attendee = (attendeeRecord["Attendee"] as? [String: Any]) ?? attendeeRecord
    guard let placement = meeting["MediaPlacement"] as? [String: Any] else {
      throw MeetingEngineError.missingJoinData("MediaPlacement")
    }
    let meetingId = try requiredText(meeting, "MeetingId")
    let audioHostUrl = try requiredText(placement, "AudioHostUrl")
    let signalingUrl = try requiredText(placement, "SignalingUrl")
    let attendeeId = try requiredText(attendee, "AttendeeId")
    let joinToken = try requiredText(attendee, "JoinToken")
    let mediaPlacement = MediaPlacement(
      audioFallbackUrl: optionalText(placement, "AudioFallbackUrl") ?? "",
      audioHostUrl: audioHostUrl,
      signalingUrl: signalingUrl,
      turnControlUrl: optionalText(placement, "TurnControlUrl") ?? "",
      eventIngestionUrl: optionalText(placement, "EventIngestionUrl"))
    let meetingValue = Meeting(
      externalMeetingId: optionalText(meeting, "ExternalMeetingId"),
      mediaPlacement: mediaPlacement,
      mediaRegion: optionalText(meeting, "MediaRegion") ?? "",
      meetingId: meetingId)
    let attendeeValue = Attendee(
      attendeeId: attendeeId,
      externalUserId: optionalText(attendee, "ExternalUserId") ?? "",
      joinToken: joinToken)
    return MeetingSessionConfiguration(
      createMeetingResponse: CreateMeetingResponse(meeting: meetingValue),
      createAttendeeResponse: CreateAttendeeResponse(attendee: attendeeValue))
  }

  private static func optionalText(_ record: [String: Any], _ key: String) -> String? {
    guard let text = record[key] as? String, !text.isEmpty else { return nil }
    return text
  }

  private static func requiredText(_ record: [String: Any], _ key: String) throws -> String {
    guard let text = optionalText(record, key) else {
      throw MeetingEngineError.missingJoinData(key)
    }
    return text
  }
}
