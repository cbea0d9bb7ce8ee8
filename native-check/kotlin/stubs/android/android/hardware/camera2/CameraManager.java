// Declares android.hardware.camera2.CameraManager (the camera list the Chime SDK's MediaDevice reads),
// Android API 36, from developer.android.com/reference/android/hardware/camera2/CameraManager.
package android.hardware.camera2;

public final class CameraManager {
  CameraManager() { throw new RuntimeException("Stub!"); }

  public String[] getCameraIdList() throws CameraAccessException { throw new RuntimeException("Stub!"); }
}
