// Declares android.view.SurfaceHolder and its Callback, Android API 36, from
// developer.android.com/reference/android/view/SurfaceHolder.
package android.view;

public interface SurfaceHolder {
  void addCallback(Callback callback);

  void removeCallback(Callback callback);

  void setFixedSize(int width, int height);

  void setSizeFromLayout();

  Surface getSurface();

  interface Callback {
    void surfaceCreated(SurfaceHolder holder);

    void surfaceChanged(SurfaceHolder holder, int format, int width, int height);

    void surfaceDestroyed(SurfaceHolder holder);
  }
}
