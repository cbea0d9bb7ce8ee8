// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.video.gl, from
// amazon-chime-sdk/src/main/java/.../audiovideo/video/gl/: SurfaceRenderView.kt, EglVideoRenderView.kt,
// EglCore.kt, EglCoreFactory.kt, DefaultEglCoreFactory.kt. Signatures only.
@file:Suppress("UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.audiovideo.video.gl

import android.content.Context
import android.opengl.EGLConfig
import android.opengl.EGLContext
import android.opengl.EGLDisplay
import android.opengl.EGLSurface
import android.util.AttributeSet
import android.view.SurfaceHolder
import android.view.SurfaceView
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoFrame
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoRenderView
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoScalingType
import com.amazonaws.services.chime.sdk.meetings.utils.logger.Logger

interface EglVideoRenderView : VideoRenderView {
  fun init(eglCoreFactory: EglCoreFactory)
  fun release()
}

open class SurfaceRenderView @JvmOverloads constructor(
  context: Context,
  attrs: AttributeSet? = null,
  defStyle: Int = 0
) : SurfaceView(context, attrs, defStyle), SurfaceHolder.Callback, EglVideoRenderView {
  var mirror: Boolean
    get() = TODO()
    set(value) = TODO()
  var scalingType: VideoScalingType
    get() = TODO()
    set(value) = TODO()
  var hardwareScaling: Boolean
    get() = TODO()
    set(value) = TODO()
  var logger: Logger
    get() = TODO()
    set(value) = TODO()

  override fun init(eglCoreFactory: EglCoreFactory): Unit = TODO()
  override fun release(): Unit = TODO()
  override fun surfaceChanged(holder: SurfaceHolder, format: Int, width: Int, height: Int): Unit = TODO()
  override fun surfaceDestroyed(holder: SurfaceHolder): Unit = TODO()
  override fun surfaceCreated(holder: SurfaceHolder): Unit = TODO()
  override fun onMeasure(widthSpec: Int, heightSpec: Int): Unit = TODO()
  override fun onLayout(changed: Boolean, left: Int, top: Int, right: Int, bottom: Int): Unit = TODO()
  override fun onVideoFrameReceived(frame: VideoFrame): Unit = TODO()
}

interface EglCore {
  val eglContext: EGLContext
  val eglDisplay: EGLDisplay
  val eglConfig: EGLConfig
  var eglSurface: EGLSurface
  fun release()
}

interface EglCoreFactory {
  fun createEglCore(): EglCore
}

class DefaultEglCoreFactory(sharedContext: EGLContext = TODO()) : EglCoreFactory {
  override fun createEglCore(): EglCore = TODO()
}
