// Declares android.view.View (posting, attachment, size, visibility, layout), Android API 36, from
// developer.android.com/reference/android/view/View.
package android.view;

import android.content.Context;
import android.util.AttributeSet;

public class View {
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;
  public static final int NO_ID = -1;

  public View(Context context) { throw new RuntimeException("Stub!"); }

  public View(Context context, AttributeSet attrs) { throw new RuntimeException("Stub!"); }

  public View(Context context, AttributeSet attrs, int defStyleAttr) { throw new RuntimeException("Stub!"); }

  public final Context getContext() { throw new RuntimeException("Stub!"); }

  public int getId() { throw new RuntimeException("Stub!"); }

  public void setId(int id) { throw new RuntimeException("Stub!"); }

  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }

  public boolean postDelayed(Runnable action, long delayMillis) { throw new RuntimeException("Stub!"); }

  public boolean removeCallbacks(Runnable action) { throw new RuntimeException("Stub!"); }

  public boolean isAttachedToWindow() { throw new RuntimeException("Stub!"); }

  public boolean isLaidOut() { throw new RuntimeException("Stub!"); }

  public boolean isLayoutRequested() { throw new RuntimeException("Stub!"); }

  public final int getWidth() { throw new RuntimeException("Stub!"); }

  public final int getHeight() { throw new RuntimeException("Stub!"); }

  public final int getLeft() { throw new RuntimeException("Stub!"); }

  public final int getTop() { throw new RuntimeException("Stub!"); }

  public final int getRight() { throw new RuntimeException("Stub!"); }

  public final int getBottom() { throw new RuntimeException("Stub!"); }

  public int getVisibility() { throw new RuntimeException("Stub!"); }

  public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }

  public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

  public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }

  public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void requestLayout() { throw new RuntimeException("Stub!"); }

  public void forceLayout() { throw new RuntimeException("Stub!"); }

  public void invalidate() { throw new RuntimeException("Stub!"); }

  public final void measure(int widthMeasureSpec, int heightMeasureSpec) { throw new RuntimeException("Stub!"); }

  public void layout(int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }

  protected void onMeasure(int widthMeasureSpec, int heightMeasureSpec) { throw new RuntimeException("Stub!"); }

  protected void onLayout(boolean changed, int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

  protected void onAttachedToWindow() { throw new RuntimeException("Stub!"); }

  protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }

  protected final void setMeasuredDimension(int measuredWidth, int measuredHeight) { throw new RuntimeException("Stub!"); }

  public void setKeepScreenOn(boolean keepScreenOn) { throw new RuntimeException("Stub!"); }

  public static class MeasureSpec {
    public static final int UNSPECIFIED = 0;
    public static final int EXACTLY = 1073741824;
    public static final int AT_MOST = -2147483648;

    public MeasureSpec() { throw new RuntimeException("Stub!"); }

    public static int makeMeasureSpec(int size, int mode) { throw new RuntimeException("Stub!"); }

    public static int getMode(int measureSpec) { throw new RuntimeException("Stub!"); }

    public static int getSize(int measureSpec) { throw new RuntimeException("Stub!"); }
  }
}
