import { baseEnv, type Env, runExpo } from './prebuild';
import { prebuilt } from './project';

/** Reading the config is the first step of every build, EAS's included (without --json, which
 * silences warnings). */
function readConfig(env: Env) {
  return runExpo(prebuilt('bare').root, ['config', '--type', 'public'], {
    ...baseEnv(),
    ...env,
  });
}

describe('a build whose settings are missing', () => {
  test('stops a production build with one message naming every missing setting', async () => {
    const result = await readConfig({ BUILD_PROFILE: 'production' });
    expect(result.code).not.toBe(0);
    const message = result.output.match(/A production build needs these build settings: ([^\n]*)/);
    expect(message).not.toBeNull();
    const named = message![1];
    for (const key of [
      'PLATFORM',
      'PLATFORM_HOSTNAME',
      'BOX_URL',
      'SENTRY_DSN',
      'GOOGLE_IOS_OAUTH_CLIENT_ID',
      'GOOGLE_WEB_CLIENT_ID',
      'FACEBOOK_APP_ID',
      'FACEBOOK_CLIENT_TOKEN',
      'AIRSHIP_APP_KEY',
      'AIRSHIP_APP_SECRET',
      'GOOGLE_SERVICES_FILE',
    ]) {
      expect(named).toMatch(new RegExp(`(^|, )${key}( \\(|,|\\.)`));
    }
  });

  test('lets a preview build go on, saying once what it lacks', async () => {
    const result = await readConfig({ BUILD_PROFILE: 'preview' });
    expect(result.code).toBe(0);
    expect(result.output.split('Build settings not set for "preview"')).toHaveLength(2);
    expect(result.output).toContain('push notifications are off on Android');
  });
});
