import AVFoundation
import AmazonChimeSDK
import Foundation

typealias EventSink = (String, [String: Any?]) -> Void

enum MeetingEngineError: LocalizedError {
  case alreadyRunning
  case microphoneRefused
  case cameraRefused
  case missingJoinData(String)
  case stillStopping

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
    case .stillStopping:
      return "The previous meeting's audio is still stopping."
    }
  }
}

/// One meeting session at a time over the SDK and its observers, on the main thread. Every SDK
/// callback becomes one event for JavaScript; every SDK failure becomes OnError, never an exception
/// across the bridge.
///
/// The SDK keeps its audio client state in one static place and stops it on another queue: a stop
/// waits for the SDK to report it (or for `stopFallback`), and a start that comes meanwhile waits
/// for that end.
final class ChimeMeeting: NSObject, AudioVideoObserver, RealtimeObserver, VideoTileObserver {
  private let sink: EventSink
  private let logger = ConsoleLogger(name: "MeetingEngine", level: .INFO)
  private let audioSession = AudioSessionKeeper()
  private var session: DefaultMeetingSession?
  private var selfAttendeeId: String?
  private var audioStarted = false
  // The app asked for the end, or the end is under way: the SDK's stop is awaited.
  private var stopRequested = false
  private var pendingStart: (meetingJson: String, attendeeJson: String)?
  private var stopFallbackItem: DispatchWorkItem?
  // Waiting for the microphone prompt's answer, to the request of this number.
  private var startPending = false
  private var permissionRequest = 0
  // The app's last wish, kept across meetings: the controller says it before each start.
  private var wantsMuted = false
  private var wantsLocalVideo = false
  private var wantsBackCamera = false
  private var localVideoOn = false
  // Tiles the SDK knows, by id, with their attendee.
  private var tiles: [Int: String] = [:]
  // The views that want a tile, newest last; the newest is the one bound.
  private var wantedViews: [Int: [VantrelChimeVideoView]] = [:]
  private var boundViews: [Int: VantrelChimeVideoView] = [:]
  // Remote tiles the app wants paused, also while the SDK does not know them (yet, or again).
  private var pauseWishes = Set<Int>()
  // The current session's active-speaker observer; one of an earlier session speaks no more.
  private var speakerWatch: SpeakerWatch?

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

  /// Joins with the join data's two records, each given as a JSON text.
  func start(meetingJson: String, attendeeJson: String) {
    if session != nil && stopRequested {
      if pendingStart != nil {
        fail(MeetingEngineError.alreadyRunning)
        return
      }
      pendingStart = (meetingJson, attendeeJson)
      return
    }
    // A start that waited for a stop and runs shortly after its end counts as running already.
    if session != nil || startPending || pendingStart != nil {
      fail(MeetingEngineError.alreadyRunning)
      return
    }
    switch AVAudioSession.sharedInstance().recordPermission {
    case .granted:
      begin(meetingJson: meetingJson, attendeeJson: attendeeJson)
    case .undetermined:
      startPending = true
      permissionRequest += 1
      let request = permissionRequest
      AVAudioSession.sharedInstance().requestRecordPermission { granted in
        DispatchQueue.main.async {
          // A stop while the prompt was up has ended this start already; a start after that stop
          // waits for its own answer.
          guard self.startPending, self.permissionRequest == request else { return }
          self.startPending = false
          if granted {
            self.begin(meetingJson: meetingJson, attendeeJson: attendeeJson)
          } else {
            self.failStart(MeetingEngineError.microphoneRefused)
          }
        }
      }
    default:
      failStart(MeetingEngineError.microphoneRefused)
    }
  }

  private func begin(meetingJson: String, attendeeJson: String) {
    do {
      let configuration = try ChimeMeeting.configuration(
        meetingRecord: try ChimeMeeting.record(fromJson: meetingJson),
        attendeeRecord: try ChimeMeeting.record(fromJson: attendeeJson))
      let meetingSession = DefaultMeetingSession(configuration: configuration, logger: logger)
      session = meetingSession
      selfAttendeeId = configuration.credentials.attendeeId
      stopRequested = false
      audioStarted = false
      localVideoOn = false
      let facade = meetingSession.audioVideo
      facade.addAudioVideoObserver(observer: self)
      facade.addRealtimeObserver(observer: self)
      facade.addVideoTileObserver(observer: self)
      let watch = SpeakerWatch(meeting: self)
      speakerWatch = watch
      facade.addActiveSpeakerObserver(policy: DefaultActiveSpeakerPolicy(), observer: watch)
      try audioSession.acquire()
      try facade.start()
      // The audio client has started: from now on a mute holds, before any sound leaves.
      applyMute()
      facade.startRemoteVideo()
    } catch MediaError.illegalState {
      // The SDK's audio client still runs: its stop went past the fallback.
      failStart(MeetingEngineError.stillStopping)
    } catch {
      failStart(error)
    }
  }

  /// A start that cannot go on: the app is told why, then that the audio session stopped (so
  /// that it stops its side), then that the meeting is over.
  private func failStart(_ error: Error) {
    fail(error)
    emit("OnAudioSessionDidStop", ["statusCode": ChimeMeeting.noStatus])
    // Whatever the SDK had started goes with it.
    audioVideo?.stop()
    finish()
  }

  func stop() {
    pendingStart = nil
    if startPending {
      startPending = false
      finish()
      return
    }
    guard let facade = audioVideo, !stopRequested else { return }
    stopRequested = true
    stopVideo(facade)
    facade.stop()
    // The SDK reports the stop from another queue; one it never reports ends here after a while.
    let fallback = DispatchWorkItem { [weak self] in self?.finish() }
    stopFallbackItem = fallback
    DispatchQueue.main.asyncAfter(deadline: .now() + ChimeMeeting.stopFallback, execute: fallback)
  }

  private func stopVideo(_ facade: AudioVideoFacade) {
    facade.stopLocalVideo()
    facade.stopRemoteVideo()
    localVideoOn = false
  }

  /// The module is going away: the SDK is stopped and everything given back at once, without
  /// events, since no one is left to hear them.
  func shutdown() {
    startPending = false
    pendingStart = nil
    guard let facade = audioVideo else { return }
    stopRequested = true
    stopVideo(facade)
    facade.stop()
    _ = tearDown()
  }

  func setMute(_ muted: Bool) {
    wantsMuted = muted
    applyMute()
  }

  /// The SDK refuses a mute before its audio client has started; the wish is applied again then.
  private func applyMute() {
    guard let facade = audioVideo else { return }
    if wantsMuted {
      _ = facade.realtimeLocalMute()
    } else {
      _ = facade.realtimeLocalUnmute()
    }
  }

  func setCameraOn(_ on: Bool, camera: String) {
    wantsBackCamera = camera == "back"
    wantsLocalVideo = on
    if audioStarted && !stopRequested {
      applyLocalVideo()
    }
  }

  private func applyLocalVideo() {
    guard let facade = audioVideo else { return }
    guard wantsLocalVideo else {
      if localVideoOn {
        facade.stopLocalVideo()
      }
      localVideoOn = false
      return
    }
    switch AVCaptureDevice.authorizationStatus(for: .video) {
    case .authorized:
      startLocalVideo(facade)
    case .notDetermined:
      AVCaptureDevice.requestAccess(for: .video) { granted in
        DispatchQueue.main.async {
          // An answer that comes while the meeting ends opens no camera.
          guard self.audioStarted, !self.stopRequested else { return }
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

  private func isWantedCamera(_ device: MediaDevice?) -> Bool {
    let wantedType: MediaDeviceType = wantsBackCamera ? .videoBackCamera : .videoFrontCamera
    return device == nil || device?.type == wantedType
  }

  /// Chosen before the capture starts, the camera opens once; while it runs, a switch moves it. The
  /// SDK's capture source tells its camera before its first start, not after a stop.
  private func startLocalVideo(_ facade: AudioVideoFacade) {
    if !isWantedCamera(facade.getActiveCamera()) {
      facade.switchCamera()
    }
    guard !localVideoOn else { return }
    do {
      try facade.startLocalVideo()
      localVideoOn = true
      if !isWantedCamera(facade.getActiveCamera()) {
        facade.switchCamera()
      }
    } catch {
      fail(error)
    }
  }

  func switchCamera() {
    wantsBackCamera = !wantsBackCamera
    // Without local video the camera is chosen at its next start.
    if localVideoOn {
      applyLocalVideo()
    }
  }

  // MARK: Tiles
  // Unbinding a view makes the SDK forget its tile, so a view that leaves the screen only leaves
  // the module's records; a tile is unbound when the SDK removes it or the meeting ends.

  /// Draws the tile in the view and tells JavaScript whether it took, so that it can try again; a
  /// tile the SDK does not know (yet) is reported, and waited for.
  func bindVideoView(_ view: VantrelChimeVideoView?, tileId: Int) {
    guard let view = view, audioVideo != nil else {
      emit("OnVideoBindIOSFailure", ["tileId": tileId])
      return
    }
    if wantedViews[tileId]?.last !== view {
      forgetView(view)
      wantedViews[tileId, default: []].append(view)
    }
    view.tileId = tileId
    view.onRemove = { [weak self] removed in
      self?.forgetView(removed)
    }
    if tiles[tileId] != nil && bindWanted(tileId) {
      emit("OnVideoBindIOSSuccess", ["tileId": tileId])
    } else {
      emit("OnVideoBindIOSFailure", ["tileId": tileId])
    }
  }

  /// Binds the newest view that wants the tile; true when it is bound.
  @discardableResult
  private func bindWanted(_ tileId: Int) -> Bool {
    guard let facade = audioVideo, let view = wantedViews[tileId]?.last else { return false }
    if boundViews[tileId] === view { return true }
    view.rearmFirstFrame()
    facade.bindVideoView(videoView: view, tileId: tileId)
    // The SDK moves a view off the tile it showed before.
    boundViews = boundViews.filter { $0.value !== view }
    boundViews[tileId] = view
    return true
  }

  /// The view left the screen: the tiles it wanted go to their next newest view, if any.
  func forgetView(_ view: VantrelChimeVideoView) {
    let wanted = wantedViews.filter { entry in entry.value.contains { $0 === view } }.keys
    for tileId in wanted {
      var views = wantedViews[tileId] ?? []
      views.removeAll { $0 === view }
      wantedViews[tileId] = views.isEmpty ? nil : views
      if boundViews[tileId] === view && tiles[tileId] != nil {
        bindWanted(tileId)
      }
    }
  }

  /// Unbinds the tile's view, which releases it; the SDK forgets the tile as well.
  private func unbindTile(_ facade: AudioVideoFacade, _ tileId: Int) {
    guard boundViews.removeValue(forKey: tileId) != nil else { return }
    facade.unbindVideoView(tileId: tileId)
  }

  func pauseRemoteVideoTile(_ tileId: Int) {
    pauseWishes.insert(tileId)
    if tiles[tileId] != nil {
      audioVideo?.pauseRemoteVideoTile(tileId: tileId)
    }
  }

  func resumeRemoteVideoTile(_ tileId: Int) {
    pauseWishes.remove(tileId)
    if tiles[tileId] != nil {
      audioVideo?.resumeRemoteVideoTile(tileId: tileId)
    }
  }

  /// Bound views unbound (and so released), observers off, audio given back, the session
  /// forgotten; answers the tiles still known.
  private func tearDown() -> [(key: Int, value: String)] {
    stopFallbackItem?.cancel()
    stopFallbackItem = nil
    if let facade = audioVideo {
      for tileId in Array(boundViews.keys) {
        unbindTile(facade, tileId)
      }
      facade.removeAudioVideoObserver(observer: self)
      facade.removeRealtimeObserver(observer: self)
      facade.removeVideoTileObserver(observer: self)
      if let watch = speakerWatch {
        facade.removeActiveSpeakerObserver(observer: watch)
      }
    }
    audioSession.release()
    let knownTiles = tiles.sorted(by: { $0.key < $1.key })
    tiles.removeAll()
    boundViews.removeAll()
    wantedViews.removeAll()
    pauseWishes.removeAll()
    session = nil
    speakerWatch = nil
    selfAttendeeId = nil
    audioStarted = false
    stopRequested = false
    wantsLocalVideo = false
    localVideoOn = false
    return knownTiles
  }

  /// Ends the meeting for the app: everything given back, tiles gone, then the end; then a start
  /// that waited for it.
  private func finish() {
    for (tileId, attendeeId) in tearDown() {
      emit("OnRemoveVideoTile", ["attendeeId": attendeeId, "tileId": tileId])
    }
    emit("OnMeetingEnd")
    guard pendingStart != nil else { return }
    // The SDK lets go of its audio client's delegate just after reporting the stop, on its own
    // queue: the next start comes a little later, so that it keeps the delegate it sets.
    DispatchQueue.main.asyncAfter(deadline: .now() + ChimeMeeting.restartDelay) {
      guard let waiting = self.pendingStart, self.session == nil else { return }
      self.pendingStart = nil
      self.start(meetingJson: waiting.meetingJson, attendeeJson: waiting.attendeeJson)
    }
  }

  // MARK: AudioVideoObserver

  func audioSessionDidStartConnecting(reconnecting: Bool) {}

  func audioSessionDidStart(reconnecting: Bool) {
    // A session being stopped starts nothing more.
    if reconnecting || audioStarted || stopRequested || session == nil { return }
    audioStarted = true
    applyMute()
    emit("OnMeetingStart")
    if wantsLocalVideo {
      applyLocalVideo()
    }
  }

  func audioSessionDidDrop() {
    emit("OnAudioSessionDidDrop")
  }

  func audioSessionDidStopWithStatus(sessionStatus: MeetingSessionStatus) {
    guard let facade = audioVideo else { return }
    // A stop the app asked for is no news; any other stop (the server, another device, a failure)
    // is told first, with its code.
    if !stopRequested {
      stopRequested = true
      emit("OnAudioSessionDidStop", ["statusCode": Int(sessionStatus.statusCode.rawValue)])
      // The SDK stopped its audio client only: the camera and the video client are still on.
      stopVideo(facade)
      facade.stop()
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

  // MARK: Active speakers

  // The detector keeps the callback it was given and calls it on the main thread in a block queued
  // earlier, also after the observer's removal: what comes from a session ending or gone, or from
  // one before the current one, is dropped.
  fileprivate func reportActiveSpeakers(_ attendeeInfo: [AttendeeInfo], from watch: SpeakerWatch) {
    guard speakerWatch === watch, !stopRequested else { return }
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
    let tileId = tileState.tileId
    tiles[tileId] = attendeeId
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
    // A tile the SDK adds again (same id) starts unpaused and unbound: the wishes are applied again.
    if pauseWishes.contains(tileId) && !tileState.isLocalTile {
      pauseRemoteVideoTile(tileId)
    }
    boundViews[tileId] = nil
    if bindWanted(tileId) {
      emit("OnVideoBindIOSSuccess", ["tileId": tileId])
    }
  }

  func videoTileDidRemove(tileState: VideoTileState) {
    let tileId = tileState.tileId
    tiles[tileId] = nil
    // The SDK forgot the tile but still holds its view: unbinding releases it.
    if let facade = audioVideo {
      unbindTile(facade, tileId)
    }
    emit("OnRemoveVideoTile", ["attendeeId": attendee(of: tileState), "tileId": tileId])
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

  /// How long a stop waits for the SDK to report it before the meeting ends anyway, in seconds.
  static let stopFallback: TimeInterval = 5

  /// How long a start that waited for a stop waits after it, in seconds.
  static let restartDelay: TimeInterval = 0.1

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
    return error.localizedDescription
  }

  /// A record of the join data from its JSON text; anything else is no join data.
  static func record(fromJson json: String) throws -> [String: Any] {
    let value = try JSONSerialization.jsonObject(with: Data(json.utf8))
    guard let record = value as? [String: Any] else {
      throw MeetingEngineError.missingJoinData("record")
    }
    return record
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
    let audioFallbackUrl = try requiredText(placement, "AudioFallbackUrl")
    let audioHostUrl = try requiredText(placement, "AudioHostUrl")
    let signalingUrl = try requiredText(placement, "SignalingUrl")
    let attendeeId = try requiredText(attendee, "AttendeeId")
    let joinToken = try requiredText(attendee, "JoinToken")
    let mediaPlacement = MediaPlacement(
      audioFallbackUrl: audioFallbackUrl,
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

/// One session's active-speaker observer, so that a late call names the session it comes from.
final class SpeakerWatch: NSObject, ActiveSpeakerObserver {
  let observerId = UUID().uuidString
  private weak var meeting: ChimeMeeting?

  init(meeting: ChimeMeeting) {
    self.meeting = meeting
    super.init()
  }

  func activeSpeakerDidDetect(attendeeInfo: [AttendeeInfo]) {
    DispatchQueue.main.async { [weak self] in
      guard let self = self else { return }
      self.meeting?.reportActiveSpeakers(attendeeInfo, from: self)
    }
  }
}
