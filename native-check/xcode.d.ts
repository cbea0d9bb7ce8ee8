// The old-style plist parser of the `xcode` package (installed with Expo's config plugins).
declare module 'xcode/lib/parser/pbxproj' {
  export function parse(text: string): unknown;
}
