// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.functions).
package expo.modules.kotlin.functions

enum class Queues {
  MAIN,
  DEFAULT,
}

open class AsyncFunctionComponent {
  fun runOnQueue(queue: Queues): AsyncFunctionComponent = TODO()
}
