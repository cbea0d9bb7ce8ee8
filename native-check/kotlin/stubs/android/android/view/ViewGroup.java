// Declares android.view.ViewGroup (children and their layout parameters), Android API 36, from
// developer.android.com/reference/android/view/ViewGroup.
package android.view;

import android.content.Context;
import android.graphics.Canvas;
import android.util.AttributeSet;

public abstract class ViewGroup extends View implements ViewParent {
  public ViewGroup(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public ViewGroup(Context context, AttributeSet attrs) { super(context); throw new RuntimeException("Stub!"); }

  public void addView(View child) { throw new RuntimeException("Stub!"); }

  public void addView(View child, int index) { throw new RuntimeException("Stub!"); }

  public void addView(View child, int width, int height) { throw new RuntimeException("Stub!"); }

  public void addView(View child, ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void addView(View child, int index, ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void removeView(View view) { throw new RuntimeException("Stub!"); }

  public void removeViewAt(int index) { throw new RuntimeException("Stub!"); }

  public void removeAllViews() { throw new RuntimeException("Stub!"); }

  public int getChildCount() { throw new RuntimeException("Stub!"); }

  public View getChildAt(int index) { throw new RuntimeException("Stub!"); }

  public int indexOfChild(View child) { throw new RuntimeException("Stub!"); }

  public boolean getClipToPadding() { throw new RuntimeException("Stub!"); }

  public void setClipToPadding(boolean clipToPadding) { throw new RuntimeException("Stub!"); }

  protected void dispatchDraw(Canvas canvas) { throw new RuntimeException("Stub!"); }

  @Override
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
    /** @deprecated */
    @Deprecated
    public static final int FILL_PARENT = -1;

    public int width;
    public int height;

    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }

    public LayoutParams(LayoutParams source) { throw new RuntimeException("Stub!"); }
  }
}
