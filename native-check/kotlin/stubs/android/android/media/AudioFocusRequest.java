// Declares android.media.AudioFocusRequest and its Builder (API 26+), Android API 36, from
// developer.android.com/reference/android/media/AudioFocusRequest.
package android.media;

import android.os.Handler;

public final class AudioFocusRequest {
  AudioFocusRequest() { throw new RuntimeException("Stub!"); }

  public AudioAttributes getAudioAttributes() { throw new RuntimeException("Stub!"); }

  public int getFocusGain() { throw new RuntimeException("Stub!"); }

  public boolean willPauseWhenDucked() { throw new RuntimeException("Stub!"); }

  public boolean acceptsDelayedFocusGain() { throw new RuntimeException("Stub!"); }

  public static final class Builder {
    public Builder(int focusGain) { throw new RuntimeException("Stub!"); }

    public Builder(AudioFocusRequest requestToCopy) { throw new RuntimeException("Stub!"); }

    public Builder setFocusGain(int focusGain) { throw new RuntimeException("Stub!"); }

    public Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener) { throw new RuntimeException("Stub!"); }

    public Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener, Handler handler) { throw new RuntimeException("Stub!"); }

    public Builder setAudioAttributes(AudioAttributes attributes) { throw new RuntimeException("Stub!"); }

    public Builder setWillPauseWhenDucked(boolean pauseOnDuck) { throw new RuntimeException("Stub!"); }

    public Builder setAcceptsDelayedFocusGain(boolean acceptsDelayedFocusGain) { throw new RuntimeException("Stub!"); }

    public Builder setForceDucking(boolean forceDucking) { throw new RuntimeException("Stub!"); }

    public AudioFocusRequest build() { throw new RuntimeException("Stub!"); }
  }
}
