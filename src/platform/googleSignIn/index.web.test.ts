/**
 * @jest-environment jsdom
 */
import { facebookSignIn } from '../facebookSignIn/index.web';
import { googleSignIn } from './index.web';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('simulated Google provider', () => {
  it('signs in as the demo user with a fresh record each time', async () => {
    const first = googleSignIn.signIn();
    expect(byTestId('google-sign-in-dialog')).not.toBeNull();
    byTestId('google-sign-in-demo')!.click();
    const record = await first;
    expect(record).toMatchObject({ idToken: expect.any(String), user: { id: expect.any(String) } });
    expect(byTestId('google-sign-in-dialog')).toBeNull();

    const second = googleSignIn.signIn();
    byTestId('google-sign-in-demo')!.click();
    const again = await second;
    expect(again).toEqual(record);
    expect(again).not.toBe(record);
    expect(Object.isFrozen(again)).toBe(false);
  });

  test.each([
    ['its cancel button', () => byTestId('google-sign-in-cancel')!.click()],
    [
      'the Escape key',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
  ])('gives nothing when closed with %s', async (_name, close) => {
    const result = googleSignIn.signIn();
    close();
    await expect(result).resolves.toBeNull();
    expect(byTestId('google-sign-in-dialog')).toBeNull();
  });

  it('refuses a second sign-in while its dialog is open', async () => {
    const first = googleSignIn.signIn();
    await expect(googleSignIn.signIn()).resolves.toBeNull();
    expect(document.querySelectorAll('[data-testid="google-sign-in-dialog"]')).toHaveLength(1);
    byTestId('google-sign-in-cancel')!.click();
    await first;
  });
});

describe('simulated Facebook provider', () => {
  it('grants what was asked and holds a token until log-out', async () => {
    const login = facebookSignIn.logInWithPermissions(['public_profile', 'email']);
    byTestId('facebook-sign-in-demo')!.click();
    await expect(login).resolves.toEqual({
      isCancelled: false,
      grantedPermissions: ['public_profile', 'email'],
    });
    await expect(facebookSignIn.getCurrentAccessToken()).resolves.toEqual(expect.any(String));
    facebookSignIn.logOut();
    await expect(facebookSignIn.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('reports a cancelled login', async () => {
    const login = facebookSignIn.logInWithPermissions(['public_profile']);
    byTestId('facebook-sign-in-cancel')!.click();
    await expect(login).resolves.toEqual({ isCancelled: true });
  });
});
