// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.internal.ingestion, from
// amazon-chime-sdk/src/main/java/.../internal/ingestion/SDKEvent.kt, by name only (EventReporter's
// parameter type; the SDK's internals are not declared).
package com.amazonaws.services.chime.sdk.meetings.internal.ingestion

class SDKEvent private constructor()
