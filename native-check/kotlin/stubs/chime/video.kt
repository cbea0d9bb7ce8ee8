// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.video, from
// amazon-chime-sdk/src/main/java/.../audiovideo/video/: VideoTileControllerFacade.kt,
// VideoTileObserver.kt, VideoTileState.kt, VideoPauseState.kt, RemoteVideoSource.kt,
// VideoRenderView.kt, DefaultVideoRenderView.kt, VideoSink.kt, VideoSource.kt, VideoFrame.kt,
// VideoScalingType.kt, VideoRotation.kt, VideoContentHint.kt, LocalVideoConfiguration.kt,
// VideoSubscriptionConfiguration.kt, VideoPriority.kt, VideoResolution.kt. Signatures only.
@file:Suppress("UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.audiovideo.video

import android.content.Context
import android.util.AttributeSet
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.buffer.VideoFrameBuffer
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.gl.SurfaceRenderView

interface VideoTileControllerFacade {
  fun bindVideoView(videoView: VideoRenderView, tileId: Int)
  fun unbindVideoView(tileId: Int)
  fun addVideoTileObserver(observer: VideoTileObserver)
  fun removeVideoTileObserver(observer: VideoTileObserver)
  fun pauseRemoteVideoTile(tileId: Int)
  fun resumeRemoteVideoTile(tileId: Int)
}

interface VideoTileObserver {
  fun onVideoTileAdded(tileState: VideoTileState)
  fun onVideoTileRemoved(tileState: VideoTileState)
  fun onVideoTilePaused(tileState: VideoTileState)
  fun onVideoTileResumed(tileState: VideoTileState)
  fun onVideoTileSizeChanged(tileState: VideoTileState)
}

data class VideoTileState(
  val tileId: Int,
  val attendeeId: String,
  var videoStreamContentWidth: Int,
  var videoStreamContentHeight: Int,
  var pauseState: VideoPauseState,
  val isLocalTile: Boolean
) {
  val isContent: Boolean
    get() = TODO()
}

enum class VideoPauseState(val value: Int) {
  Unpaused(0),
  PausedByUserRequest(1),
  PausedForPoorConnection(2);

  companion object {
    fun from(intValue: Int): VideoPauseState? = TODO()
  }
}

class RemoteVideoSource(val attendeeId: String)

interface VideoSink {
  fun onVideoFrameReceived(frame: VideoFrame)
}

interface VideoRenderView : VideoSink

class DefaultVideoRenderView @JvmOverloads constructor(
  context: Context,
  attrs: AttributeSet? = null,
  defStyle: Int = 0
) : SurfaceRenderView(context, attrs, defStyle)

interface VideoSource {
  fun addVideoSink(sink: VideoSink)
  fun removeVideoSink(sink: VideoSink)
  val contentHint: VideoContentHint
}

class VideoFrame(
  val timestampNs: Long,
  val buffer: VideoFrameBuffer,
  val rotation: VideoRotation = VideoRotation.Rotation0
) {
  val width: Int
    get() = TODO()
  val height: Int
    get() = TODO()

  fun getRotatedWidth(): Int = TODO()
  fun getRotatedHeight(): Int = TODO()
  fun retain(): Unit = TODO()
  fun release(): Unit = TODO()
}

enum class VideoScalingType(val visibleFraction: Float) {
  AspectFit(1.0f),
  AspectBalanced(0.5625f),
  AspectFill(0.0f)
}

enum class VideoRotation(val degrees: Int) {
  Rotation0(0),
  Rotation90(90),
  Rotation180(180),
  Rotation270(270);

  companion object {
    fun from(intValue: Int): VideoRotation? = TODO()
  }
}

enum class VideoContentHint {
  None,
  Motion,
  Detail,
  Text
}

data class LocalVideoConfiguration @JvmOverloads constructor(private val maxBitRateKbps: Int = 0) {
  val safeMaxBitRateKbps: Int
    get() = TODO()
}

class VideoSubscriptionConfiguration(var priority: VideoPriority, var targetResolution: VideoResolution)

enum class VideoPriority(val value: Int) {
  Lowest(0),
  Low(10),
  Medium(20),
  High(30),
  Highest(40)
}

enum class VideoResolution(val width: Int, val height: Int) {
  Low(360, 240),
  Medium(640, 480),
  High(960, 720),
  Disabled(0, 0),
  VideoResolutionHD(1280, 720),
  VideoResolutionFHD(1920, 1080),
  VideoResolutionUHD(3840, 2160)
}
