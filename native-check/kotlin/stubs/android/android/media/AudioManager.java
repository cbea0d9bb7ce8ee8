// Declares android.media.AudioManager (mode, focus, speaker and microphone state), Android API 36,
// from developer.android.com/reference/android/media/AudioManager.
package android.media;

public class AudioManager {
  public static final int MODE_INVALID = -2;
  public static final int MODE_CURRENT = -1;
  public static final int MODE_NORMAL = 0;
  public static final int MODE_RINGTONE = 1;
  public static final int MODE_IN_CALL = 2;
  public static final int MODE_IN_COMMUNICATION = 3;
  public static final int MODE_CALL_SCREENING = 4;
  public static final int STREAM_VOICE_CALL = 0;
  public static final int STREAM_SYSTEM = 1;
  public static final int STREAM_RING = 2;
  public static final int STREAM_MUSIC = 3;
  public static final int AUDIOFOCUS_NONE = 0;
  public static final int AUDIOFOCUS_GAIN = 1;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK = 3;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT_EXCLUSIVE = 4;
  public static final int AUDIOFOCUS_LOSS = -1;
  public static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
  public static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;
  public static final int AUDIOFOCUS_REQUEST_FAILED = 0;
  public static final int AUDIOFOCUS_REQUEST_GRANTED = 1;
  public static final int AUDIOFOCUS_REQUEST_DELAYED = 2;

  AudioManager() { throw new RuntimeException("Stub!"); }

  public interface OnAudioFocusChangeListener {
    void onAudioFocusChange(int focusChange);
  }

  public int getMode() { throw new RuntimeException("Stub!"); }

  public void setMode(int mode) { throw new RuntimeException("Stub!"); }

  public boolean isSpeakerphoneOn() { throw new RuntimeException("Stub!"); }

  /** @deprecated */
  @Deprecated
  public void setSpeakerphoneOn(boolean on) { throw new RuntimeException("Stub!"); }

  public boolean isMicrophoneMute() { throw new RuntimeException("Stub!"); }

  public void setMicrophoneMute(boolean on) { throw new RuntimeException("Stub!"); }

  public int requestAudioFocus(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }

  /** @deprecated */
  @Deprecated
  public int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint) { throw new RuntimeException("Stub!"); }

  public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }

  /** @deprecated */
  @Deprecated
  public int abandonAudioFocus(OnAudioFocusChangeListener l) { throw new RuntimeException("Stub!"); }
}
