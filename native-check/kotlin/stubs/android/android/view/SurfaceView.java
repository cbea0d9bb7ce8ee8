// Declares android.view.SurfaceView (its surface and its order among surfaces), Android API 36, from
// developer.android.com/reference/android/view/SurfaceView.
package android.view;

import android.content.Context;
import android.util.AttributeSet;

public class SurfaceView extends View {
  public SurfaceView(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public SurfaceView(Context context, AttributeSet attrs) { super(context); throw new RuntimeException("Stub!"); }

  public SurfaceView(Context context, AttributeSet attrs, int defStyleAttr) { super(context); throw new RuntimeException("Stub!"); }

  public SurfaceHolder getHolder() { throw new RuntimeException("Stub!"); }

  public void setZOrderMediaOverlay(boolean isMediaOverlay) { throw new RuntimeException("Stub!"); }

  public void setZOrderOnTop(boolean onTop) { throw new RuntimeException("Stub!"); }

  public boolean isZOrderedOnTop() { throw new RuntimeException("Stub!"); }

  public void setSecure(boolean isSecure) { throw new RuntimeException("Stub!"); }
}
