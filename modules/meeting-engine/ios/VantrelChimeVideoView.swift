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
  // Touched on the thread that delivers frames.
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
    firstFramePending = true
  }

  func onVideoFrameReceived(frame: VideoFrame) {
    renderView.onVideoFrameReceived(frame: frame)
    guard firstFramePending else { return }
    firstFramePending = false
    // The SDK's view draws on the main thread: the frame is on screen after this turn.
    DispatchQueue.main.async { [weak self] in
      guard let self = self else { return }
      self.onFirstFrameRendered(["tileId": self.tileId ?? -1])
    }
  }

  override func removeFromSuperview() {
    onRemove?(self)
    onRemove = nil
    super.removeFromSuperview()
  }
}
