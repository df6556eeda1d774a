// One warm Kotlin compiler for many compiles: a cold kotlinc spends most of
// its ten seconds starting and warming the JVM, a warm one compiles these
// modules in one or two. Reads one compile a line (its arguments split by
// tabs) from stdin and answers each on stdout with "<exit code> <bytes>" and
// then the compiler's messages, as kotlinc would print them.
package vorix.kotlincworker

import org.jetbrains.kotlin.cli.jvm.K2JVMCompiler
import java.io.ByteArrayOutputStream
import java.io.PrintStream

fun main() {
  val answers = System.out
  while (true) {
    val line = readlnOrNull() ?: return
    val messages = ByteArrayOutputStream()
    val exitCode =
      PrintStream(messages, true, Charsets.UTF_8).use {
        K2JVMCompiler().exec(it, *line.split('\t').toTypedArray())
      }
    val bytes = messages.toByteArray()
    answers.write("${exitCode.code} ${bytes.size}\n".toByteArray())
    answers.write(bytes)
    answers.flush()
  }
}
