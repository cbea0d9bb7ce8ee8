// Declarations of the Amazon Chime SDK for Android, tag v0.25.1, package
// com.amazonaws.services.chime.sdk.meetings.utils.logger, from
// amazon-chime-sdk/src/main/java/.../utils/logger/: Logger.kt, LogLevel.kt, ConsoleLogger.kt.
// Signatures only.
@file:Suppress("UNUSED_PARAMETER")

package com.amazonaws.services.chime.sdk.meetings.utils.logger

interface Logger {
  fun verbose(tag: String, msg: String)
  fun debug(tag: String, msg: String)
  fun info(tag: String, msg: String)
  fun warn(tag: String, msg: String)
  fun error(tag: String, msg: String)
  fun setLogLevel(level: LogLevel)
  fun getLogLevel(): LogLevel
}

enum class LogLevel(val priority: Int) {
  VERBOSE(0),
  DEBUG(1),
  INFO(2),
  WARN(3),
  ERROR(4),
  OFF(5)
}

class ConsoleLogger(level: LogLevel = LogLevel.INFO) : Logger {
  override fun verbose(tag: String, msg: String): Unit = TODO()
  override fun debug(tag: String, msg: String): Unit = TODO()
  override fun info(tag: String, msg: String): Unit = TODO()
  override fun warn(tag: String, msg: String): Unit = TODO()
  override fun error(tag: String, msg: String): Unit = TODO()
  override fun setLogLevel(level: LogLevel): Unit = TODO()
  override fun getLogLevel(): LogLevel = TODO()
}
