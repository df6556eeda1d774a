// Follows Expo's module API docs (Module, ModuleDefinition, Name, Events, AsyncFunction,
// OnCreate, OnDestroy, sendEvent) and the signatures in node_modules/expo-modules-core (expo.modules.kotlin.modules).
// Unlike the other stubs the definition builder works: it keeps what a module declares, and
// sendEvent hands each event to a sink, for the JVM checks (which alone see `internal`).
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent

class ModuleDefinitionData internal constructor(
  internal val name: String,
  internal val events: List<String>,
  internal val asyncFunctions: Map<String, AsyncFunctionComponent>,
  internal val onCreate: List<() -> Unit> = listOf(),
  internal val onDestroy: List<() -> Unit> = listOf(),
)

abstract class Module {
  val appContext: AppContext get() = TODO()

  internal var eventSink: (name: String, body: Map<String, Any?>) -> Unit = { _, _ -> TODO() }

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY): Unit = TODO()

  fun sendEvent(name: String, body: Map<String, Any?>) = eventSink(name, body)

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName", "UNCHECKED_CAST")
class ModuleDefinitionBuilder(private val module: Module? = null) {
  private var name: String? = null
  private var events = listOf<String>()

  @PublishedApi
  internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  fun Name(name: String) {
    this.name = name
  }

  fun Events(vararg events: String) {
    this.events = events.toList()
  }

  @PublishedApi
  internal val onCreate = mutableListOf<() -> Unit>()

  @PublishedApi
  internal val onDestroy = mutableListOf<() -> Unit>()

  inline fun OnCreate(crossinline body: () -> Unit) {
    onCreate += { body() }
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    onDestroy += { body() }
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent(name, listOf()) { body() }.also { asyncFunctions[name] = it }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name, listOf()) { body() }.also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R,
  ): AsyncFunctionComponent = AsyncFunctionComponent(name, listOf(P0::class)) { args -> body(args[0] as P0) }
    .also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): AsyncFunctionComponent =
    AsyncFunctionComponent(name, listOf(P0::class, P1::class)) { args -> body(args[0] as P0, args[1] as P1) }
      .also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R,
  ): AsyncFunctionComponent = AsyncFunctionComponent(name, listOf(P0::class, P1::class, P2::class)) { args ->
    body(args[0] as P0, args[1] as P1, args[2] as P2)
  }.also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R,
  ): AsyncFunctionComponent = AsyncFunctionComponent(name, listOf(P0::class, P1::class, P2::class, P3::class)) { args ->
    body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as P3)
  }.also { asyncFunctions[name] = it }

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData(
    requireNotNull(name ?: module?.javaClass?.simpleName),
    events,
    asyncFunctions.toMap(),
    onCreate.toList(),
    onDestroy.toList(),
  )
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).buildModule()
