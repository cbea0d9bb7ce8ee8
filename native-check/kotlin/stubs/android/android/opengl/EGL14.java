// Declares android.opengl.EGL14.EGL_NO_CONTEXT (the default of the Chime SDK's DefaultEglCoreFactory),
// Android API 36, from developer.android.com/reference/android/opengl/EGL14.
package android.opengl;

public class EGL14 {
  public static final EGLContext EGL_NO_CONTEXT = null;

  public EGL14() { throw new RuntimeException("Stub!"); }
}
