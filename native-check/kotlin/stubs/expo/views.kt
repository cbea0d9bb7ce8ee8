// Declarations of expo-modules-core 57.0.26, from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/:
// ExpoView.kt, ViewDefinitionBuilder.kt, ConcreteViewProp.kt, and
// android/src/withoutCompose/.../views/ModuleDefinitionBuilderComposeExtension.kt. Public signatures
// only; GroupView, PropGroup and the builder form AsyncFunction(name) are not declared.
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.views

import android.content.Context
import android.graphics.Canvas
import android.view.View
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.modules.InternalModuleDefinitionBuilder
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.DefinitionMarker

open class ModuleDefinitionBuilderWithCompose(module: Module? = null) : InternalModuleDefinitionBuilder(module)

abstract class ExpoView(context: Context, val appContext: AppContext) : LinearLayout(context) {
  open val shouldUseAndroidLayout: Boolean = false

  fun measureAndLayout(): Unit = TODO()

  override fun requestLayout(): Unit = TODO()

  override fun forceLayout(): Unit = TODO()

  open fun clipToPaddingBox(canvas: Canvas): Unit = TODO()

  override fun dispatchDraw(canvas: Canvas): Unit = TODO()
}

open class ConcreteViewProp<ViewType : View, PropType> internal constructor()

class ConcreteViewPropWithDefault<ViewType : View, PropType> internal constructor() :
  ConcreteViewProp<ViewType, PropType>()

@DefinitionMarker
class ViewDefinitionBuilder<T : View> internal constructor() {
  fun Name(viewName: String): Unit = TODO()

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit): Unit = TODO()

  @JvmName("OnViewDestroysGeneric")
  inline fun <reified ViewType : T> OnViewDestroys(noinline body: (view: ViewType) -> Unit): Unit = TODO()

  inline fun OnViewDidUpdateProps(crossinline body: (view: T) -> Unit): Unit = TODO()

  @JvmName("OnViewDidUpdatePropsGeneric")
  inline fun <reified ViewType : T> OnViewDidUpdateProps(noinline body: (view: ViewType) -> Unit): Unit = TODO()

  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> = TODO()

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> = TODO()

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    defaultValue: PropType,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewPropWithDefault<ViewType, PropType> = TODO()

  fun Events(vararg callbacks: String): Unit = TODO()

  @JvmName("EventsWithArray")
  fun Events(callbacks: Array<String>): Unit = TODO()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = TODO()

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent = TODO()

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = TODO()

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = TODO()

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = TODO()

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent = TODO()

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent = TODO()
}
