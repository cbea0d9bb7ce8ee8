// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.analytics, from amazon-chime-sdk/src/main/java/.../analytics/:
// EventAnalyticsController.kt, EventAnalyticsFacade.kt, EventAnalyticsObserver.kt, EventName.kt,
// EventAttributes.kt (the type alias), MeetingHistoryEvent.kt, MeetingHistoryEventName.kt, and
// EventAttributeName.kt by name only (its entries are not declared). Signatures only.
@file:Suppress("EnumEntryName")

package com.amazonaws.services.chime.sdk.meetings.analytics

interface EventAnalyticsController {
  fun publishEvent(name: EventName, attributes: EventAttributes? = null, notifyObservers: Boolean = true)
  fun pushHistory(historyEventName: MeetingHistoryEventName)
  fun getMeetingHistory(): List<MeetingHistoryEvent>
  fun getCommonEventAttributes(): EventAttributes
  fun addEventAnalyticsObserver(observer: EventAnalyticsObserver)
  fun removeEventAnalyticsObserver(observer: EventAnalyticsObserver)
}

interface EventAnalyticsFacade {
  fun addEventAnalyticsObserver(observer: EventAnalyticsObserver)
  fun removeEventAnalyticsObserver(observer: EventAnalyticsObserver)
  fun getMeetingHistory(): List<MeetingHistoryEvent>
  fun getCommonEventAttributes(): EventAttributes
}

interface EventAnalyticsObserver {
  fun onEventReceived(name: EventName, attributes: EventAttributes)
}

enum class EventName {
  audioInputFailed,
  videoInputFailed,
  meetingStartRequested,
  meetingStartSucceeded,
  meetingReconnected,
  meetingStartFailed,
  meetingEnded,
  videoClientSignalingDropped,
  contentShareSignalingDropped,
  meetingFailed,
  appStateChanged,
  appMemoryLow
}

enum class EventAttributeName

typealias EventAttributes = MutableMap<EventAttributeName, Any>

data class MeetingHistoryEvent(val meetingHistoryEventName: MeetingHistoryEventName, val timestamp: Long)

enum class MeetingHistoryEventName {
  audioInputSelected,
  audioInputFailed,
  videoInputFailed,
  videoInputSelected,
  meetingStartFailed,
  meetingStartRequested,
  meetingStartSucceeded,
  meetingEnded,
  meetingFailed,
  meetingReconnected,
  videoClientSignalingDropped,
  contentShareSignalingDropped,
  appStateChanged,
  appMemoryLow;

  companion object {
    fun fromMeetingEvent(name: EventName): MeetingHistoryEventName = TODO()
  }
}
