// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerpolicy, from
// amazon-chime-sdk/src/main/java/.../audiovideo/audio/activespeakerpolicy/: ActiveSpeakerPolicy.kt,
// DefaultActiveSpeakerPolicy.kt. Signatures only.
@file:Suppress("UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerpolicy

import com.amazonaws.services.chime.sdk.meetings.audiovideo.AttendeeInfo
import com.amazonaws.services.chime.sdk.meetings.audiovideo.VolumeLevel

interface ActiveSpeakerPolicy {
  fun calculateScore(attendeeInfo: AttendeeInfo, volume: VolumeLevel): Double
}

class DefaultActiveSpeakerPolicy @JvmOverloads constructor(
  speakerWeight: Double = 0.9,
  cutoffThreshold: Double = 0.01,
  takeoverRate: Double = 0.2,
  silenceThreshold: Double = 0.2
) : ActiveSpeakerPolicy {
  override fun calculateScore(attendeeInfo: AttendeeInfo, volume: VolumeLevel): Double = TODO()
}
