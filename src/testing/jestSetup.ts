/* Shipped mocks of the native libraries, so that modules importing an adapter load under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The package's exports hide its Jest setup, so it is loaded by path.
require(
  require('path').join(
    __dirname,
    '../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
jest.mock('react-native-blob-util', () => require('./nativeLibraryFakes').blobUtilFake());
jest.mock('@preeternal/react-native-cookie-manager', () =>
  require('./nativeLibraryFakes').cookieManagerFake(),
);
jest.mock('expo-media-library', () => require('./nativeLibraryFakes').mediaLibraryFake());
jest.mock('expo-tracking-transparency', () =>
  require('./nativeLibraryFakes').trackingTransparencyFake(),
);
// react-native-webview needs its native module; a recording fake stands in.
jest.mock('react-native-webview', () => require('./fakeWebView'));
// Test ids find every element, also those hidden from screen readers (icons, a card in the
// drawer); a test of what a screen reader meets asks with `includeHiddenElements: false`. Set
// through the pure entry, which leaves the automatic cleanup to the test file's own import.
require('@testing-library/react-native/pure').configure({ defaultIncludeHiddenElements: true });
