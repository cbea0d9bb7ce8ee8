package expo.modules.meetingengine

import android.content.Context
import android.view.ViewGroup
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoFrame
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoScalingType
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.gl.SurfaceRenderView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** The SDK's surface renderer, telling once when the first frame of its tile has reached it. */
class FirstFrameRenderView(context: Context, private val onFirstFrame: () -> Unit) :
  SurfaceRenderView(context) {
  @Volatile
  private var frameSeen = false

  fun rearm() {
    frameSeen = false
  }

  // Frames arrive on the SDK's video thread; the renderer draws each on its own thread soon after.
  override fun onVideoFrameReceived(frame: VideoFrame) {
    super.onVideoFrameReceived(frame)
    if (!frameSeen) {
      frameSeen = true
      onFirstFrame()
    }
  }
}

/** One video tile on screen; JavaScript binds it to a tile through the module. */
class VantrelChimeVideoView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onFirstFrameRendered by EventDispatcher()

  // The renderer sizes itself from its frames, outside React Native's layout.
  override val shouldUseAndroidLayout = true

  var tileId: Int? = null

  val renderView = FirstFrameRenderView(context) {
    post { onFirstFrameRendered(mapOf("tileId" to (tileId ?: -1))) }
  }

  private val fill = ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
  private var onTop = false

  init {
    addView(renderView, fill)
  }

  fun rearmFirstFrame() {
    renderView.rearm()
  }

  fun setMirror(mirror: Boolean) {
    renderView.mirror = mirror
  }

  /** Draws the surface above other surfaces (the small card over the big one). */
  fun setOnTop(isOnTop: Boolean) {
    if (isOnTop == onTop) return
    onTop = isOnTop
    renderView.setZOrderMediaOverlay(isOnTop)
    // A surface takes its order when it is attached: one already on screen is attached again.
    if (renderView.isAttachedToWindow) {
      removeView(renderView)
      addView(renderView, fill)
    }
  }

  fun setContentMode(contentMode: String) {
    renderView.scalingType = when (contentMode) {
      "AspectFit" -> VideoScalingType.AspectFit
      "AspectBalanced" -> VideoScalingType.AspectBalanced
      else -> VideoScalingType.AspectFill
    }
  }
}
