import AVFoundation

/// Holds the audio session for a video call while a meeting runs, and gives back the category,
/// mode and options the app had before.
final class AudioSessionKeeper {
  private struct Saved {
    let category: AVAudioSession.Category
    let mode: AVAudioSession.Mode
    let options: AVAudioSession.CategoryOptions
  }

  private var saved: Saved?

  func acquire() throws {
    guard saved == nil else { return }
    let session = AVAudioSession.sharedInstance()
    saved = Saved(category: session.category, mode: session.mode, options: session.categoryOptions)
    try session.setCategory(.playAndRecord, mode: .videoChat, options: [.allowBluetooth, .defaultToSpeaker])
    try session.setActive(true)
  }

  func release() {
    guard let previous = saved else { return }
    saved = nil
    let session = AVAudioSession.sharedInstance()
    // Giving the session back must not fail the end of the meeting.
    try? session.setActive(false, options: .notifyOthersOnDeactivation)
    try? session.setCategory(previous.category, mode: previous.mode, options: previous.options)
  }
}
