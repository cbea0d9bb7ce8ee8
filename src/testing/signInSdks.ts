import path from 'path';

type Mocked = Record<string, jest.Mock>;

const googleNativeModulePath = path.join(
  path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json')),
  'lib/module/spec/NativeGoogleSignin',
);

/**
 * The shipped Jest mocks of the two sign-in SDKs, as the current module registry holds them
 * (call inside `requireOnPlatform`'s loader to reach the ones the module under test sees).
 */
export function signInSdkMocks() {
  const google = (require(googleNativeModulePath) as { NativeModule: Mocked }).NativeModule;
  const { statusCodes } = require('@react-native-google-signin/google-signin') as {
    statusCodes: Record<string, string>;
  };
  const facebook = require('react-native-fbsdk-next') as {
    LoginManager: Mocked;
    AccessToken: Mocked;
  };
  // the shipped mock leaves this one out
  facebook.LoginManager.setLoginBehavior ??= jest.fn();
  const tracking = require('expo-tracking-transparency') as Mocked;
  return {
    /** The Google SDK's native module: `signIn`, `signOut`, `configure`, ... */
    google,
    /** Rejects a Google call the way the native module does, with one of `statusCodes`' keys. */
    googleError: (status: string) =>
      Object.assign(new Error(status), { code: statusCodes[status] ?? status }),
    facebook,
    /** The system's tracking prompt (nativeLibraryFakes' stand-in): allowed unless told. */
    tracking,
  };
}
