// Runs several compilations in one JVM, so that each after the first finds the compiler warm.
// Usage: java -cp <kotlin-compiler.jar> KotlinBatch.java <job file>...
// A job file names its compiler on its first line ("javac" or "kotlinc"), then gives one argument a
// line. For each job this prints "<job file>\t<exit code>\t<milliseconds>"; its diagnostics go to
// "<job file>.log".
import java.io.ByteArrayOutputStream;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.List;
import javax.tools.JavaCompiler;
import javax.tools.ToolProvider;
import org.jetbrains.kotlin.cli.jvm.K2JVMCompiler;

public class KotlinBatch {
  public static void main(String[] jobs) throws Exception {
    for (String job : jobs) {
      List<String> lines = Files.readAllLines(Path.of(job), StandardCharsets.UTF_8);
      String tool = lines.get(0);
      String[] args = lines.subList(1, lines.size()).toArray(new String[0]);
      ByteArrayOutputStream log = new ByteArrayOutputStream();
      long started = System.nanoTime();
      int code;
      try (PrintStream out = new PrintStream(log, true, StandardCharsets.UTF_8)) {
        if (tool.equals("javac")) {
          JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
          if (javac == null) throw new IllegalStateException("This Java has no javac: a JDK is needed.");
          code = javac.run(null, out, out, args);
        } else if (tool.equals("kotlinc")) {
          code = new K2JVMCompiler().exec(out, args).getCode();
        } else {
          throw new IllegalArgumentException("Unknown compiler " + tool + " in " + job);
        }
      }
      Files.write(Path.of(job + ".log"), log.toByteArray());
      System.out.println(job + "\t" + code + "\t" + (System.nanoTime() - started) / 1_000_000);
    }
  }
}
