// Declares android.content.Context (system services, the application context, the main looper and
// permission checks), Android API 36, from developer.android.com/reference/android/content/Context.
package android.content;

import android.content.pm.PackageManager;
import android.os.Looper;

public abstract class Context {
  public static final String AUDIO_SERVICE = "audio";
  public static final String CAMERA_SERVICE = "camera";
  public static final String POWER_SERVICE = "power";
  public static final String WINDOW_SERVICE = "window";

  public Context() { throw new RuntimeException("Stub!"); }

  public abstract Object getSystemService(String name);

  public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }

  public abstract Context getApplicationContext();

  public abstract Looper getMainLooper();

  public abstract String getPackageName();

  public abstract PackageManager getPackageManager();

  public abstract int checkSelfPermission(String permission);

  public abstract int checkPermission(String permission, int pid, int uid);
}
