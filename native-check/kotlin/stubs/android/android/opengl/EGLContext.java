// Declares android.opengl.EGLContext as a type, Android API 36, from
// developer.android.com/reference/android/opengl/EGLContext.
package android.opengl;

public class EGLContext {
  EGLContext() { throw new RuntimeException("Stub!"); }
}
