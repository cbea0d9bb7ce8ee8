// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.audiovideo.metric, from
// amazon-chime-sdk/src/main/java/.../audiovideo/metric/: MetricsObserver.kt, ObservableMetric.kt.
// Signatures only.
package com.amazonaws.services.chime.sdk.meetings.audiovideo.metric

interface MetricsObserver {
  fun onMetricsReceived(metrics: Map<ObservableMetric, Any>)
}

@Suppress("EnumEntryName")
enum class ObservableMetric {
  audioReceivePacketLossPercent,
  audioSendPacketLossPercent,
  videoAvailableSendBandwidth,
  videoAvailableReceiveBandwidth,
  videoSendBitrate,
  videoSendPacketLossPercent,
  videoSendFps,
  videoSendRttMs,
  videoReceiveBitrate,
  videoReceivePacketLossPercent,
  contentShareVideoSendBitrate,
  contentShareVideoSendPacketLossPercent,
  contentShareVideoSendFps,
  contentShareVideoSendRttMs;

  fun isContentShareMetric(): Boolean = TODO()
}
