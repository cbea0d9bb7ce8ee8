// Declares android.app.Activity as a Context (what AppContext.currentActivity answers), Android
// API 36, from developer.android.com/reference/android/app/Activity; its own members are left out.
package android.app;

import android.content.Context;

public abstract class Activity extends Context {
  public Activity() { throw new RuntimeException("Stub!"); }

  public void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
}
