// Declares android.graphics.Canvas as a type (ExpoView draws into one), Android API 36, from
// developer.android.com/reference/android/graphics/Canvas.
package android.graphics;

public class Canvas {
  public Canvas() { throw new RuntimeException("Stub!"); }
}
