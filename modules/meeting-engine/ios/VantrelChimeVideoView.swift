import AmazonChimeSDK
import ExpoModulesCore
import UIKit

/// One video tile on screen: the SDK's render view inside, and the first drawn frame told to
/// JavaScript. JavaScript binds it to a tile through the module.
final class VantrelChimeVideoView: ExpoView, VideoRenderView {
  let onFirstFrameRendered = EventDispatcher()
  var tileId: Int?
  var onRemove: ((VantrelChimeVideoView) -> Void)?

  private let renderView = DefaultVideoRenderView()
  // Frames come on the SDK's video thread, the rearming on the main thread.
  private let firstFrameLock = NSLock()
  private var firstFramePending = true

  required init(appContext: AppContext? = nil) {
    super.init(appContext: appContext)
    clipsToBounds = true
    renderView.frame = bounds
    renderView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    renderView.contentMode = .scaleAspectFill
    addSubview(renderView)
  }

  var mirror: Bool {
    get { return renderView.mirror }
    set { renderView.mirror = newValue }
  }

  func setOnTop(_ isOnTop: Bool) {
    layer.zPosition = isOnTop ? 1 : 0
  }

  func setContentMode(_ contentMode: String) {
    switch contentMode {
    case "scale-aspect-fit":
      renderView.contentMode = .scaleAspectFit
    case "scale-to-fill":
      renderView.contentMode = .scaleToFill
    default:
      renderView.contentMode = .scaleAspectFill
    }
  }

  func rearmFirstFrame() {
    firstFrameLock.lock()
    firstFramePending = true
    firstFrameLock.unlock()
  }

  /// Whether this frame is the first since the last rearming.
  private func takeFirstFrame() -> Bool {
    firstFrameLock.lock()
    defer { firstFrameLock.unlock() }
    let first = firstFramePending
    firstFramePending = false
    return first
  }

  func onVideoFrameReceived(frame: VideoFrame) {
    renderView.onVideoFrameReceived(frame: frame)
    guard takeFirstFrame() else { return }
    // The SDK's view sets the frame's image on the main thread, in a block queued just before
    // this one; the screen shows it at the next display pass.
    DispatchQueue.main.async { [weak self] in
      guard let self = self else { return }
      self.onFirstFrameRendered(["tileId": self.tileId ?? -1])
    }
  }

  // Fabric calls this on every unmount and move; a move inserts the view again in the same turn,
  // so only a view still out of the hierarchy a turn later has left the screen. The module then
  // only forgets that this view wants its tile, since unbinding would make the SDK forget the tile.
  override func removeFromSuperview() {
    super.removeFromSuperview()
    DispatchQueue.main.async { [weak self] in
      guard let self = self, self.superview == nil else { return }
      self.onRemove?(self)
    }
  }
}
