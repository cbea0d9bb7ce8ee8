// Declares androidx.core.content.ContextCompat (permission checks, services, the main executor),
// androidx.core 1.13.1 (the version build.gradle pins), from
// developer.android.com/reference/androidx/core/content/ContextCompat.
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.concurrent.Executor;

public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException("Stub!"); }

  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new RuntimeException("Stub!"); }

  public static @Nullable <T> T getSystemService(@NonNull Context context, @NonNull Class<T> serviceClass) { throw new RuntimeException("Stub!"); }

  public static @NonNull Executor getMainExecutor(@NonNull Context context) { throw new RuntimeException("Stub!"); }
}
