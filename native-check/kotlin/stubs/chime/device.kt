// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.device, from amazon-chime-sdk/src/main/java/.../device/:
// DeviceController.kt, DeviceChangeObserver.kt, MediaDevice.kt (MediaDevice, MediaDeviceType).
// Signatures only.
@file:Suppress("UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.device

import android.hardware.camera2.CameraManager
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.capture.VideoCaptureFormat

interface DeviceController {
  fun listAudioDevices(): List<MediaDevice>
  fun chooseAudioDevice(mediaDevice: MediaDevice)
  fun getActiveAudioDevice(): MediaDevice?
  fun addDeviceChangeObserver(observer: DeviceChangeObserver)
  fun removeDeviceChangeObserver(observer: DeviceChangeObserver)
  fun getActiveCamera(): MediaDevice?
  fun switchCamera()
}

interface DeviceChangeObserver {
  fun onAudioDeviceChanged(freshAudioDeviceList: List<MediaDevice>)
}

data class MediaDevice(val label: String, val type: MediaDeviceType, val id: String? = null) {
  val order: Int
    get() = TODO()

  companion object {
    fun listVideoDevices(cameraManager: CameraManager): List<MediaDevice> = TODO()

    fun listSupportedVideoCaptureFormats(
      cameraManager: CameraManager,
      mediaDevice: MediaDevice,
      maxVideoFps: Int = TODO(),
      maxVideoWidth: Int = TODO(),
      maxVideoHeight: Int = TODO()
    ): List<VideoCaptureFormat> = TODO()
  }
}

enum class MediaDeviceType {
  AUDIO_BLUETOOTH,
  AUDIO_WIRED_HEADSET,
  AUDIO_USB_HEADSET,
  AUDIO_BUILTIN_SPEAKER,
  AUDIO_HANDSET,
  VIDEO_FRONT_CAMERA,
  VIDEO_BACK_CAMERA,
  VIDEO_EXTERNAL_CAMERA,
  OTHER;

  companion object {
    fun fromAudioDeviceInfo(audioDeviceInfo: Int): MediaDeviceType = TODO()
    fun fromCameraMetadata(cameraMetadata: Int): MediaDeviceType = TODO()
  }
}
