// Declares android.opengl.EGLDisplay as a type, Android API 36, from
// developer.android.com/reference/android/opengl/EGLDisplay.
package android.opengl;

public class EGLDisplay {
  EGLDisplay() { throw new RuntimeException("Stub!"); }
}
