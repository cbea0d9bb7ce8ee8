// Declarations of expo-modules-core 57.0.26, from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/:
// AppContext.kt, Promise.kt. Public
// signatures only; AppContext's services, registries, queues and JavaScript runtime are not declared.
@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View
import expo.modules.kotlin.exception.CodedException

class AppContext private constructor() {
  val reactContext: Context?
    get() = TODO()

  val hasActiveReactInstance: Boolean
    get() = TODO()

  val currentActivity: Activity?
    get() = TODO()

  val throwingActivity: Activity
    get() = TODO()

  fun <T : View> findView(viewTag: Int): T? = TODO()
}

interface Promise {
  fun resolve(value: Any?)
  fun resolve(): Unit = TODO()
  fun resolve(result: Int): Unit = TODO()
  fun resolve(result: Boolean): Unit = TODO()
  fun resolve(result: Double): Unit = TODO()
  fun resolve(result: Float): Unit = TODO()
  fun resolve(result: String): Unit = TODO()
  fun resolve(result: Collection<Any?>): Unit = TODO()
  fun resolve(result: Map<String, Any?>): Unit = TODO()
  fun reject(code: String?, message: String?, cause: Throwable?)
  fun reject(exception: CodedException): Unit = TODO()
}
