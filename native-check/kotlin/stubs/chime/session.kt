// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.session, from amazon-chime-sdk/src/main/java/.../session/:
// CreateMeetingResponse.kt, CreateAttendeeResponse.kt, MeetingSession.kt, DefaultMeetingSession.kt,
// MeetingSessionConfiguration.kt, MeetingSessionCredentials.kt, MeetingSessionStatus.kt,
// MeetingSessionStatusCode.kt, MeetingSessionURLs.kt, URLRewriter.kt. Signatures only.
@file:Suppress("PropertyName", "FunctionName", "UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.session

import android.content.Context
import com.amazonaws.services.chime.sdk.meetings.analytics.EventAnalyticsController
import com.amazonaws.services.chime.sdk.meetings.audiovideo.AudioVideoFacade
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.VideoResolution
import com.amazonaws.services.chime.sdk.meetings.audiovideo.video.gl.EglCoreFactory
import com.amazonaws.services.chime.sdk.meetings.ingestion.EventReporterFactory
import com.amazonaws.services.chime.sdk.meetings.utils.logger.Logger

data class CreateMeetingResponse(val Meeting: Meeting)

data class Meeting(
  val ExternalMeetingId: String?,
  val MediaPlacement: MediaPlacement,
  val MediaRegion: String,
  val MeetingId: String,
  val MeetingFeatures: MeetingFeatures
) {
  constructor(
    ExternalMeetingId: String?,
    MediaPlacement: MediaPlacement,
    MediaRegion: String,
    MeetingId: String
  ) : this(ExternalMeetingId, MediaPlacement, MediaRegion, MeetingId, TODO())
}

data class MediaPlacement @JvmOverloads constructor(
  val AudioFallbackUrl: String,
  val AudioHostUrl: String,
  val SignalingUrl: String,
  val TurnControlUrl: String,
  val EventIngestionUrl: String? = null
)

data class MeetingFeatures(
  val videoMaxResolution: VideoResolution = VideoResolution.VideoResolutionHD,
  val contentMaxResolution: VideoResolution = VideoResolution.VideoResolutionFHD
) {
  constructor(createMeetingResponse: CreateMeetingResponse) : this(TODO(), TODO())

  companion object {
    fun parseMaxResolution(resolution: String): VideoResolution = TODO()

    operator fun invoke(video: String?, content: String?): MeetingFeatures = TODO()
  }
}

data class CreateAttendeeResponse(val Attendee: Attendee)

data class Attendee(val AttendeeId: String, val ExternalUserId: String, val JoinToken: String)

interface MeetingSession {
  val configuration: MeetingSessionConfiguration
  val logger: Logger
  val audioVideo: AudioVideoFacade
  val eventAnalyticsController: EventAnalyticsController
}

class DefaultMeetingSession @JvmOverloads constructor(
  override val configuration: MeetingSessionConfiguration,
  override val logger: Logger,
  context: Context,
  eglCoreFactory: EglCoreFactory = TODO(),
  eventReporterFactory: EventReporterFactory = TODO()
) : MeetingSession {
  override val audioVideo: AudioVideoFacade
    get() = TODO()
  override val eventAnalyticsController: EventAnalyticsController
    get() = TODO()
}

data class MeetingSessionConfiguration(
  val meetingId: String,
  val externalMeetingId: String?,
  val credentials: MeetingSessionCredentials,
  val urls: MeetingSessionURLs,
  val features: MeetingFeatures = MeetingFeatures()
) {
  @JvmOverloads
  constructor(
    createMeetingResponse: CreateMeetingResponse,
    createAttendeeResponse: CreateAttendeeResponse,
    urlRewriter: URLRewriter = ::defaultUrlRewriter
  ) : this(TODO(), TODO(), TODO(), TODO(), TODO())

  constructor(
    meetingId: String,
    credentials: MeetingSessionCredentials,
    urls: MeetingSessionURLs
  ) : this(meetingId, null, credentials, urls, TODO())

  fun createContentShareMeetingSessionConfiguration(): MeetingSessionConfiguration = TODO()
}

data class MeetingSessionCredentials(val attendeeId: String, val externalUserId: String, val joinToken: String)

data class MeetingSessionStatus(val statusCode: MeetingSessionStatusCode?) {
  constructor(statusCodeValue: Int) : this(statusCode = TODO())
}

enum class MeetingSessionStatusCode(val value: Int) {
  OK(0),
  Left(1),
  AudioJoinedFromAnotherDevice(2),
  AudioDisconnectAudio(3),
  AudioAuthenticationRejected(4),
  AudioCallAtCapacity(5),
  AudioCallEnded(6),
  AudioInternalServerError(7),
  AudioServiceUnavailable(8),
  AudioDisconnected(9),
  ConnectionHealthReconnect(10),
  NetworkBecamePoor(11),
  VideoServiceFailed(12),
  VideoAtCapacityViewOnly(13),
  AudioOutputDeviceNotResponding(14),
  AudioInputDeviceNotResponding(15),
  AudioServerHungup(16);

  companion object {
    fun from(intValue: Int): MeetingSessionStatusCode? = TODO()
  }
}

data class MeetingSessionURLs @JvmOverloads constructor(
  private val _audioFallbackURL: String,
  private val _audioHostURL: String,
  private val _turnControlURL: String,
  private val _signalingURL: String,
  val urlRewriter: URLRewriter,
  private val _ingestionURL: String? = null
) {
  val audioHostURL: String
    get() = TODO()
  val audioFallbackURL: String
    get() = TODO()
  val turnControlURL: String
    get() = TODO()
  val signalingURL: String
    get() = TODO()
  val ingestionURL: String?
    get() = TODO()
}

typealias URLRewriter = (url: String) -> String

fun defaultUrlRewriter(url: String): String = TODO()
