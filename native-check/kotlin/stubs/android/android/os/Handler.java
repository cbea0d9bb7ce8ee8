// Declares android.os.Handler (posting work to a looper), Android API 36, from
// developer.android.com/reference/android/os/Handler.
package android.os;

public class Handler {
  /** @deprecated */
  @Deprecated
  public Handler() { throw new RuntimeException("Stub!"); }

  public Handler(Looper looper) { throw new RuntimeException("Stub!"); }

  public final Looper getLooper() { throw new RuntimeException("Stub!"); }

  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }

  public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException("Stub!"); }

  public final boolean postDelayed(Runnable r, Object token, long delayMillis) { throw new RuntimeException("Stub!"); }

  public final boolean postAtFrontOfQueue(Runnable r) { throw new RuntimeException("Stub!"); }

  public final boolean postAtTime(Runnable r, long uptimeMillis) { throw new RuntimeException("Stub!"); }

  public final void removeCallbacks(Runnable r) { throw new RuntimeException("Stub!"); }

  public final void removeCallbacks(Runnable r, Object token) { throw new RuntimeException("Stub!"); }

  public final void removeCallbacksAndMessages(Object token) { throw new RuntimeException("Stub!"); }

  public final boolean hasCallbacks(Runnable r) { throw new RuntimeException("Stub!"); }
}
