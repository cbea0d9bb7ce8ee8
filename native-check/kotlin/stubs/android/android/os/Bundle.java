// Declares android.os.Bundle as a type with its empty instance (an overload of Expo's sendEvent takes
// one), Android API 36, from developer.android.com/reference/android/os/Bundle.
package android.os;

public final class Bundle {
  public static final Bundle EMPTY = null;

  public Bundle() { throw new RuntimeException("Stub!"); }

  public void putString(String key, String value) { throw new RuntimeException("Stub!"); }

  public void putInt(String key, int value) { throw new RuntimeException("Stub!"); }

  public void putBoolean(String key, boolean value) { throw new RuntimeException("Stub!"); }
}
