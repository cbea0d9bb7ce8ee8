// Declares android.util.AttributeSet as a type (a view constructor's parameter), Android API 36, from
// developer.android.com/reference/android/util/AttributeSet.
package android.util;

public interface AttributeSet {
  int getAttributeCount();
}
