import { IOS_PERMISSION_TEXTS } from '../plugins/permissionTexts';
import { FAKE_RELEASE_SETTINGS, VARIANTS } from './prebuild';
import { parseStrings, prebuilt, type PrebuiltProject } from './project';
import { parse as parseOldStylePlist } from 'xcode/lib/parser/pbxproj';

const INFO_PLIST = 'ios/Vantrel/Info.plist';
const ENTITLEMENTS = 'ios/Vantrel/Vantrel.entitlements';
const stringsFile = (language: string) =>
  `ios/Vantrel/Supporting/${language}.lproj/InfoPlist.strings`;

/** The prompts the app can raise, each of which iOS shows in the user's language. */
const PERMISSION_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSUserTrackingUsageDescription',
  'NSLocalNetworkUsageDescription',
];

const LANGUAGES = ['en', 'fr'] as const;

function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

/** Every text value anywhere in a parsed plist. */
function allTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(allTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(allTexts);
  return [];
}

/** The paths of the files that the app target copies into the bundle. */
function bundledResources(project: PrebuiltProject): string[] {
  const parsed = parseOldStylePlist(project.text('ios/Vantrel.xcodeproj/project.pbxproj')) as {
    project: { objects: Record<string, Record<string, Record<string, unknown>>> };
  };
  const { objects } = parsed.project;
  const unquote = (text: unknown) => String(text).replace(/^"(.*)"$/, '$1');
  const files = new Map(
    Object.entries(objects.PBXFileReference ?? {}).map(([id, file]) => [id, unquote(file.path)]),
  );
  const buildFiles = objects.PBXBuildFile ?? {};
  return Object.values(objects.PBXResourcesBuildPhase ?? {})
    .filter((phase) => typeof phase === 'object' && Array.isArray(phase.files))
    .flatMap((phase) => phase.files as { value: string }[])
    .map(({ value }) => files.get(String(buildFiles[value]?.fileRef)) ?? '');
}

describe.each(VARIANTS)('iOS, %s build', (variant) => {
  const project = prebuilt(variant);
  const info = project.plist(INFO_PLIST);

  test('Info.plist carries every permission text in English, the fallback language', () => {
    for (const key of PERMISSION_KEYS) {
      expect({ key, text: info[key] }).toEqual({
        key,
        text: IOS_PERMISSION_TEXTS.en[key as keyof typeof IOS_PERMISSION_TEXTS.en],
      });
    }
  });

  test.each(LANGUAGES)(
    'the %s InfoPlist.strings holds each text, and the app bundles it',
    (language) => {
      const table = project.strings(stringsFile(language));
      expect(Object.keys(table).sort()).toEqual([...PERMISSION_KEYS].sort());
      for (const key of PERMISSION_KEYS) {
        expect(table[key]).toBe(
          IOS_PERMISSION_TEXTS[language][key as keyof (typeof IOS_PERMISSION_TEXTS)['en']],
        );
      }
      expect(bundledResources(project)).toContain(`${language}.lproj/InfoPlist.strings`);
    },
  );

  test('the French texts are French, and both languages are declared', () => {
    const en = project.strings(stringsFile('en'));
    const fr = project.strings(stringsFile('fr'));
    for (const key of PERMISSION_KEYS) expect(fr[key]).not.toBe(en[key]);
    expect(info.CFBundleLocalizations).toEqual(['en', 'fr']);
  });

  test('the app bundle is built through Sentry, and debug files follow it', () => {
    const pbxproj = project.text('ios/Vantrel.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain('/scripts/sentry-xcode.sh');
    expect(pbxproj).toContain('/scripts/sentry-xcode-debug-files.sh');
  });

  test('a meeting goes on in the background: audio is a background mode, next to push', () => {
    expect(info.UIBackgroundModes).toEqual(
      expect.arrayContaining(['audio', 'remote-notification']),
    );
  });

  test('the interface stays light, and the build has nothing to say about its style', () => {
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(project.log).not.toMatch(/userInterfaceStyle/);
  });

  test('permissions are set up for the three prompts that the app raises itself', () => {
    const podfile = project.text('ios/Podfile');
    const setup = podfile.slice(podfile.indexOf('setup_permissions(['));
    const list = setup.slice(0, setup.indexOf('])'));
    expect(list.match(/'[A-Za-z]+'/g)).toEqual([
      "'Camera'",
      "'Microphone'",
      "'PhotoLibraryAddOnly'",
    ]);
  });
});

describe('iOS links, push and sign-in', () => {
  const release = prebuilt('release');
  const bare = prebuilt('bare');

  test('the release build opens links of the platform and of the https appliance', () => {
    expect(release.plist(ENTITLEMENTS)['com.apple.developer.associated-domains']).toEqual([
      'applinks:platform.example.test',
      'applinks:box.example.test',
    ]);
  });

  test('a build without hosts asks for no associated domain', () => {
    expect(bare.plist(ENTITLEMENTS)).not.toHaveProperty('com.apple.developer.associated-domains');
  });

  test.each([
    ['release', 'production'],
    ['bare', 'development'],
  ] as const)('the %s build uses the %s push environment', (variant, environment) => {
    expect(prebuilt(variant).plist(ENTITLEMENTS)['aps-environment']).toBe(environment);
  });

  test('sign-in URL schemes and the Facebook keys come from the settings', () => {
    const info = release.plist(INFO_PLIST);
    expect(urlSchemes(info)).toEqual(
      expect.arrayContaining([
        'com.googleusercontent.apps.123456-fakeios',
        `fb${FAKE_RELEASE_SETTINGS.FACEBOOK_APP_ID}`,
      ]),
    );
    expect(info.FacebookAppID).toBe(FAKE_RELEASE_SETTINGS.FACEBOOK_APP_ID);
    expect(info.FacebookClientToken).toBe(FAKE_RELEASE_SETTINGS.FACEBOOK_CLIENT_TOKEN);
  });

  test('a build without keys carries no made-up ones', () => {
    const info = bare.plist(INFO_PLIST);
    expect(urlSchemes(info).sort()).toEqual(['app', 'com.vantrel.app', 'exp+vantrel']);
    expect(Object.keys(info).filter((key) => key.startsWith('Facebook'))).toEqual([]);
    expect(allTexts(info).filter((text) => /unset|placeholder/i.test(text))).toEqual([]);
  });

  test('.strings values are read back as the builder wrote them', () => {
    expect(parseStrings('A = "one \\"two\\"";\nB = "l’été ; « oui »";')).toEqual({
      A: 'one "two"',
      B: 'l’été ; « oui »',
    });
  });
});
