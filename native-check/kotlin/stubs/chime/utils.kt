// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.utils, from
// amazon-chime-sdk/src/main/java/.../utils/Versioning.kt. Signatures only.
package com.amazonaws.services.chime.sdk.meetings.utils

class Versioning {
  companion object {
    fun sdkVersion(): String = TODO()
  }
}
