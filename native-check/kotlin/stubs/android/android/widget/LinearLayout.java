// Declares android.widget.LinearLayout (what ExpoView extends), Android API 36, from
// developer.android.com/reference/android/widget/LinearLayout.
package android.widget;

import android.content.Context;
import android.util.AttributeSet;
import android.view.ViewGroup;

public class LinearLayout extends ViewGroup {
  public static final int HORIZONTAL = 0;
  public static final int VERTICAL = 1;

  public LinearLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public LinearLayout(Context context, AttributeSet attrs) { super(context); throw new RuntimeException("Stub!"); }

  public int getOrientation() { throw new RuntimeException("Stub!"); }

  public void setOrientation(int orientation) { throw new RuntimeException("Stub!"); }

  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }
}
