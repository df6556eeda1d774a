// Runs the native modules on the JVM: their Expo definitions held to the
// TypeScript halves, and their calls against small working fakes of the
// platform. Takes the contract file that scripts/check-native/run.ts writes.
package vorix.nativechecks

import expo.modules.kotlin.functions.Queues
import java.io.File
import kotlin.test.assertEquals

/** Functions that touch no view and no SDK object, so they may run off the main thread. */
private val OFF_MAIN_QUEUE = setOf("unity-ads" to "isTestLabDevice", "web-view-host" to "flushCookies")

private fun contractChecks() {
  check("each module declares the functions of its TypeScript class, with the same parameter types") {
    for ((folder, make) in modulesUnderCheck) {
      assertEquals(Contract.functions[folder].orEmpty().toSortedMap(), make().functions.toSortedMap(), folder)
    }
  }
  check("each module's Events(...) are the events of its TypeScript type") {
    for ((folder, make) in modulesUnderCheck) {
      assertEquals(Contract.events[folder].orEmpty().keys.sorted(), make().definition.events.sorted(), folder)
    }
  }
  check("every function that touches a view or the SDK runs on the main queue") {
    for ((folder, make) in modulesUnderCheck) {
      val module = make()
      val wrong =
        module.definition.asyncFunctions.keys.filter { name ->
          val expected = if (folder to name in OFF_MAIN_QUEUE) Queues.DEFAULT else Queues.MAIN
          module.queueOf(name) != expected
        }
      assertEquals(listOf(), wrong.map { "$it on ${module.queueOf(it)}" }, folder)
    }
  }
}

/** Runs last: every event of the TypeScript halves was sent, and so had its payload checked. */
private fun coverageCheck() {
  check("every event of the TypeScript halves is sent by some check") {
    val unsent = Contract.events.flatMap { (folder, events) ->
      events.keys.filter {
        it !in
          Contract.seen[folder].orEmpty()
      }.map { "$folder $it" }
    }
    assertEquals(listOf(), unsent)
  }
}

fun main(args: Array<String>) {
  Contract.load(File(args.single()))
  webViewHostChecks()
  unityAdsChecks()
  appLinksChecks()
  contractChecks()
  coverageCheck()
  if (runChecks() > 0) kotlin.system.exitProcess(1)
}
