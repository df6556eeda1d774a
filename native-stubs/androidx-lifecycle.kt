// Follows androidx.lifecycle (lifecycle-common 2.6+, written in Kotlin):
// LifecycleOwner, Lifecycle, Lifecycle.State. isAtLeast has androidx's own
// body, since the JVM checks run it.
package androidx.lifecycle

interface LifecycleOwner {
  val lifecycle: Lifecycle
}

abstract class Lifecycle {
  abstract val currentState: State

  enum class State {
    DESTROYED,
    INITIALIZED,
    CREATED,
    STARTED,
    RESUMED,
    ;

    fun isAtLeast(state: State): Boolean = compareTo(state) >= 0
  }
}
