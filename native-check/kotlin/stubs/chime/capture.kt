// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.video.capture, from
// amazon-chime-sdk/src/main/java/.../audiovideo/video/capture/: CameraCaptureSource.kt,
// VideoCaptureSource.kt, CaptureSourceObserver.kt, CaptureSourceError.kt, VideoCaptureFormat.kt,
// DefaultCameraCaptureSource.kt, SurfaceTextureCaptureSource.kt, SurfaceTextureCaptureSourceFactory.kt,
// DefaultSurfaceTextureCaptureSourceFactory.kt. Signatures only.
@file:Suppress("UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.audiovideo.video.capture

import android.content.Context
import android.hardware.camera2.CameraManager
import android.view.Surface
import com.amazonaws.services.chime.sdk.meetings.analytics.EventAnalyticsController
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoContentHint
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoFrame
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoResolution
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoSink
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoSource
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.gl.EglCoreFactory
import com.amazonaws.services.chime.sdk.meetings.device.MediaDevice
import com.amazonaws.services.chime.sdk.meetings.utils.logger.Logger

interface VideoCaptureSource : VideoSource {
  fun start()
  fun stop()
  fun addCaptureSourceObserver(observer: CaptureSourceObserver)
  fun removeCaptureSourceObserver(observer: CaptureSourceObserver)
  fun setMaxResolution(maxResolution: VideoResolution)
}

interface CameraCaptureSource : VideoCaptureSource {
  var device: MediaDevice?
  var torchEnabled: Boolean
  var format: VideoCaptureFormat
  fun switchCamera()
}

interface CaptureSourceObserver {
  fun onCaptureStarted()
  fun onCaptureStopped()
  fun onCaptureFailed(error: CaptureSourceError)
}

enum class CaptureSourceError {
  Unknown,
  PermissionError,
  SystemFailure,
  ConfigurationFailure
}

data class VideoCaptureFormat(val width: Int, val height: Int, val maxFps: Int)

class DefaultCameraCaptureSource @JvmOverloads constructor(
  context: Context,
  logger: Logger,
  surfaceTextureCaptureSourceFactory: SurfaceTextureCaptureSourceFactory,
  cameraManager: CameraManager = TODO()
) : CameraCaptureSource, VideoSink {
  var eventAnalyticsController: EventAnalyticsController?
    get() = TODO()
    set(value) = TODO()

  override val contentHint: VideoContentHint
    get() = TODO()
  override var device: MediaDevice?
    get() = TODO()
    set(value) = TODO()
  override var torchEnabled: Boolean
    get() = TODO()
    set(value) = TODO()
  override var format: VideoCaptureFormat
    get() = TODO()
    set(value) = TODO()

  override fun switchCamera(): Unit = TODO()
  override fun setMaxResolution(maxResolution: VideoResolution): Unit = TODO()
  override fun start(): Unit = TODO()
  override fun stop(): Unit = TODO()
  override fun onVideoFrameReceived(frame: VideoFrame): Unit = TODO()
  override fun addVideoSink(sink: VideoSink): Unit = TODO()
  override fun removeVideoSink(sink: VideoSink): Unit = TODO()
  override fun addCaptureSourceObserver(observer: CaptureSourceObserver): Unit = TODO()
  override fun removeCaptureSourceObserver(observer: CaptureSourceObserver): Unit = TODO()
  fun release(): Unit = TODO()
}

interface SurfaceTextureCaptureSource : VideoCaptureSource {
  val surface: Surface
  var minFps: Int
  fun release()
}

interface SurfaceTextureCaptureSourceFactory {
  fun createSurfaceTextureCaptureSource(
    width: Int,
    height: Int,
    contentHint: VideoContentHint
  ): SurfaceTextureCaptureSource
}

class DefaultSurfaceTextureCaptureSourceFactory(
  logger: Logger,
  eglCoreFactory: EglCoreFactory
) : SurfaceTextureCaptureSourceFactory {
  override fun createSurfaceTextureCaptureSource(
    width: Int,
    height: Int,
    contentHint: VideoContentHint
  ): SurfaceTextureCaptureSource = TODO()
}
