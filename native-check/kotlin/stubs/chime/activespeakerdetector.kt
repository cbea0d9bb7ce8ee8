// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerdetector, from
// amazon-chime-sdk/src/main/java/.../audiovideo/audio/activespeakerdetector/:
// ActiveSpeakerDetectorFacade.kt, ActiveSpeakerObserver.kt. Signatures only.
package com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerdetector

import com.amazonaws.services.chime.sdk.meetings.audiovideo.AttendeeInfo
import com.amazonaws.services.chime.sdk.meetings.audiovideo.audio.activespeakerpolicy.ActiveSpeakerPolicy

interface ActiveSpeakerDetectorFacade {
  fun addActiveSpeakerObserver(policy: ActiveSpeakerPolicy, observer: ActiveSpeakerObserver)
  fun removeActiveSpeakerObserver(observer: ActiveSpeakerObserver)
}

interface ActiveSpeakerObserver {
  val scoreCallbackIntervalMs: Int?
  fun onActiveSpeakerDetected(attendeeInfo: Array<AttendeeInfo>)
  fun onActiveSpeakerScoreChanged(scores: Map<AttendeeInfo, Double>)
}
