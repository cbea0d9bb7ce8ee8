// Declares android.view.ViewParent as a type, Android API 36, from
// developer.android.com/reference/android/view/ViewParent.
package android.view;

public interface ViewParent {
  void requestLayout();

  ViewParent getParent();
}
