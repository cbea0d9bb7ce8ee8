// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.contentshare, from
// amazon-chime-sdk/src/main/java/.../audiovideo/contentshare/: ContentShareController.kt,
// ContentShareObserver.kt, ContentShareSource.kt, ContentShareStatus.kt, ContentShareStatusCode.kt.
// Signatures only.
package com.amazonaws.services.chime.sdk.meetings.audiovideo.contentshare

import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.LocalVideoConfiguration
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoSource

interface ContentShareController {
  fun startContentShare(source: ContentShareSource)
  fun startContentShare(source: ContentShareSource, config: LocalVideoConfiguration)
  fun stopContentShare()
  fun addContentShareObserver(observer: ContentShareObserver)
  fun removeContentShareObserver(observer: ContentShareObserver)
}

interface ContentShareObserver {
  fun onContentShareStarted()
  fun onContentShareStopped(status: ContentShareStatus)
}

open class ContentShareSource {
  open var videoSource: VideoSource?
    get() = TODO()
    set(value) = TODO()
}

data class ContentShareStatus(val statusCode: ContentShareStatusCode)

enum class ContentShareStatusCode {
  OK,
  VideoServiceFailed
}
