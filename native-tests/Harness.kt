// The JVM check harness: a list of named checks, the modules' contract with
// their TypeScript halves, and modules run through their Expo definitions
// (the recording stubs keep each function's body, argument types and queue).
package vorix.nativechecks

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import java.io.File
import kotlin.reflect.KClass

private val checks = mutableListOf<Pair<String, () -> Unit>>()

/** Adds a check; it fails by throwing. */
fun check(what: String, body: () -> Unit) {
  checks += what to body
}

/** Runs the checks in the order they were added; returns how many failed. */
fun runChecks(): Int {
  var failed = 0
  for ((what, body) in checks) {
    try {
      body()
      println("ok   $what")
    } catch (error: Throwable) {
      failed += 1
      println("FAIL $what\n     $error")
    }
  }
  println("${checks.size - failed} passed, $failed failed")
  return failed
}

typealias Sent = List<Pair<String, Map<String, Any?>>>

/** One payload key of a TypeScript event type. */
data class Field(val name: String, val optional: Boolean, val type: String)

/**
 * The TypeScript halves' events and functions, per module folder, as
 * scripts/nativeContracts.ts writes them.
 */
object Contract {
  val events = mutableMapOf<String, MutableMap<String, List<Field>>>()
  val functions = mutableMapOf<String, MutableMap<String, List<String>>>()

  /** Events some check has seen sent, per module folder. */
  val seen = mutableMapOf<String, MutableSet<String>>()

  fun load(file: File) {
    for (line in file.readLines().filter(String::isNotBlank)) {
      val (kind, module, name) = line.split(' ')
      val rest = line.split(' ').drop(3)
      when (kind) {
        "event" ->
          events.getOrPut(module, ::mutableMapOf)[name] =
            rest.map {
              val (key, type) = it.split(':')
              Field(key.removeSuffix("?"), key.endsWith("?"), type)
            }

        "function" -> functions.getOrPut(module, ::mutableMapOf)[name] = rest

        else -> error("unknown contract line: $line")
      }
    }
  }

  /** Throws unless `body` is a payload of the TypeScript type of event `name`. */
  fun checkEvent(module: String, name: String, body: Map<String, Any?>) {
    val fields =
      events[module]?.get(name) ?: throw AssertionError("$module sends $name, which its TypeScript half lacks")
    val keys = fields.map(Field::name).toSet()
    val unknown = body.keys - keys
    val missing = fields.filter { !it.optional && it.name !in body }.map(Field::name)
    if (unknown.isNotEmpty() || missing.isNotEmpty()) {
      throw AssertionError("$module $name payload $body: keys not in its TypeScript type $unknown, missing $missing")
    }
    for (field in fields) {
      val value = body[field.name] ?: continue
      if (kindOf(value::class) != field.type) {
        throw AssertionError("$module $name payload key ${field.name} is $value, not a ${field.type}")
      }
    }
    seen.getOrPut(module, ::mutableSetOf) += name
  }
}

/** The TypeScript type a Kotlin value or parameter crosses the bridge as. */
fun kindOf(type: KClass<*>): String = when (type) {
  String::class -> "string"
  Int::class, Long::class, Double::class, Float::class -> "number"
  Boolean::class -> "boolean"
  else -> type.simpleName ?: "?"
}

/** Records the events sent, each held to the contract of module folder `module`. */
class Events(private val module: String) {
  val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  val send = { name: String, body: Map<String, Any?> ->
    Contract.checkEvent(module, name, body)
    sent += name to body
  }
}

/** A module as Expo runs it: its definition built, its events recorded, its functions callable. */
class Running(val folder: String, module: Module) {
  val events = Events(folder)
  val definition = module.definition()

  init {
    module.eventSink = { name, body ->
      if (name !in definition.events) throw AssertionError("$folder sends $name, which Events(...) does not declare")
      events.send(name, body)
    }
  }

  val sent get() = events.sent

  fun call(name: String, vararg args: Any?): Any? {
    val function = definition.asyncFunctions[name] ?: throw AssertionError("$folder has no function $name")
    return function.body(args.toList())
  }

  fun queueOf(name: String): Queues? = definition.asyncFunctions[name]?.queue

  val functions get() = definition.asyncFunctions.mapValues { (_, f) -> f.argumentTypes.map(::kindOf) }
}

/** Every module under check, made afresh with the fakes each check gives it. */
val modulesUnderCheck = mutableListOf<Pair<String, () -> Running>>()

/** Runs `body` and returns the code of the CodedException it throws. */
fun codeThrownBy(body: () -> Unit): String {
  try {
    body()
  } catch (error: expo.modules.kotlin.exception.CodedException) {
    return error.code
  }
  throw AssertionError("no CodedException was thrown")
}
