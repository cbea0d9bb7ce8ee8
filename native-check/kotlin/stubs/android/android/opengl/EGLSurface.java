// Declares android.opengl.EGLSurface as a type, Android API 36, from
// developer.android.com/reference/android/opengl/EGLSurface.
package android.opengl;

public class EGLSurface {
  EGLSurface() { throw new RuntimeException("Stub!"); }
}
