// Declares android.opengl.EGLConfig as a type, Android API 36, from
// developer.android.com/reference/android/opengl/EGLConfig.
package android.opengl;

public class EGLConfig {
  EGLConfig() { throw new RuntimeException("Stub!"); }
}
