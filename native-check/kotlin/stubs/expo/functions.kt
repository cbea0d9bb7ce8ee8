// Declarations of expo-modules-core 57.0.26, from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/:
// AnyFunction.kt, BaseAsyncFunctionComponent.kt (FunctionQueue, Queues), AsyncFunctionComponent.kt,
// SyncFunctionComponent.kt. Public signatures only; the components are made by the definition
// builders, so their constructors are not declared, nor CustomQueue and the runOnQueue that takes a
// CoroutineScope (kotlinx.coroutines is not on the check's classpath).
package expo.modules.kotlin.functions

abstract class AnyFunction internal constructor() {
  fun enumerable(isEnumerable: Boolean = true): AnyFunction = TODO()
}

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent internal constructor() : AnyFunction() {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = TODO()
}

abstract class AsyncFunctionComponent internal constructor() : BaseAsyncFunctionComponent()

class SyncFunctionComponent internal constructor() : AnyFunction()
