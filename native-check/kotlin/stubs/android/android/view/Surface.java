// Declares android.view.Surface as a type, Android API 36, from
// developer.android.com/reference/android/view/Surface.
package android.view;

public class Surface {
  Surface() { throw new RuntimeException("Stub!"); }

  public boolean isValid() { throw new RuntimeException("Stub!"); }
}
