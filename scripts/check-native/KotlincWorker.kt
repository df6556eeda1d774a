// One warm Kotlin compiler for many compiles: a cold kotlinc spends most of
// its ten seconds starting and warming the JVM, a warm one compiles these
// modules in one or two. Reads one compile a line (its arguments split by
// tabs) from stdin and answers each on stdout with "<marker> <exit code>
// <bytes>" and then the compiler's messages, as kotlinc would print them.
// The marker comes as the only argument: whatever else reaches stdout (the
// JVM's own warnings) is then told from an answer.
package vorix.kotlincworker

import org.jetbrains.kotlin.cli.jvm.K2JVMCompiler
import java.io.ByteArrayOutputStream
import java.io.PrintStream

fun main(args: Array<String>) {
  val marker = args.single()
  val answers = System.out
  // Anything the compiler's libraries print goes to stderr, never between answers.
  System.setOut(System.err)
  while (true) {
    val line = readlnOrNull() ?: return
    val messages = ByteArrayOutputStream()
    val exitCode =
      PrintStream(messages, true, Charsets.UTF_8).use {
        K2JVMCompiler().exec(it, *line.split('\t').toTypedArray())
      }
    val bytes = messages.toByteArray()
    answers.write("$marker ${exitCode.code} ${bytes.size}\n".toByteArray())
    answers.write(bytes)
    answers.flush()
  }
}
