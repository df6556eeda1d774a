// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.functions). Unlike the
// other stubs this one works: it keeps what a module declares (the argument
// types, the body, the queue) so that the JVM checks can call the bodies.
package expo.modules.kotlin.functions

import kotlin.reflect.KClass

enum class Queues {
  MAIN,
  DEFAULT,
}

open class AsyncFunctionComponent
@PublishedApi
internal constructor(
  internal val name: String,
  internal val argumentTypes: List<KClass<*>>,
  internal val body: (List<Any?>) -> Any?,
) {
  internal var queue = Queues.DEFAULT

  fun runOnQueue(queue: Queues): AsyncFunctionComponent = apply { this.queue = queue }
}
