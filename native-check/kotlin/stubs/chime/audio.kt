// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.audio, from
// amazon-chime-sdk/src/main/java/.../audiovideo/audio/: AudioMode.kt, AudioDeviceCapabilities.kt,
// AudioStreamType.kt, AudioRecordingPresetOverride.kt. Signatures only.
package com.amazonaws.services.chime.sdk.meetings.audiovideo.audio

enum class AudioMode(val value: Int) {
  Mono16K(1),
  Mono48K(2),
  Stereo48K(3),

  @Deprecated("Pass AudioDeviceCapabilities.None to AudioVideoConfiguration instead", level = DeprecationLevel.HIDDEN)
  NoDevice(4);

  companion object {
    fun from(intValue: Int): AudioMode? = TODO()
    fun from(intValue: Int, defaultAudioMode: AudioMode): AudioMode = TODO()
  }
}

enum class AudioDeviceCapabilities {
  None,
  OutputOnly,
  InputAndOutput;

  fun requiredPermissions(): Array<String> = TODO()
}

enum class AudioStreamType {
  VoiceCall,
  Music
}

enum class AudioRecordingPresetOverride {
  None,
  Generic,
  Camcorder,
  VoiceRecognition,
  VoiceCommunication
}
