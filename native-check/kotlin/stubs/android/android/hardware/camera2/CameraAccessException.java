// Declares android.hardware.camera2.CameraAccessException, Android API 36, from
// developer.android.com/reference/android/hardware/camera2/CameraAccessException.
package android.hardware.camera2;

public class CameraAccessException extends Exception {
  public CameraAccessException(int problem) { throw new RuntimeException("Stub!"); }
}
