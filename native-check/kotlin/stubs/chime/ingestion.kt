// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.ingestion, from amazon-chime-sdk/src/main/java/.../ingestion/:
// EventReporterFactory.kt, EventReporter.kt (the type of DefaultMeetingSession's last parameter).
// Signatures only.
package com.amazonaws.services.chime.sdk.meetings.ingestion

import com.amazonaws.services.chime.sdk.meetings.internal.ingestion.SDKEvent

interface EventReporterFactory {
  fun createEventReporter(): EventReporter?
}

interface EventReporter {
  fun report(event: SDKEvent)
  fun start()
  fun stop()
}
