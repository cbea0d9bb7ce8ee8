import { GeneralReceivedMessageType, REQUEST_APP_VERSION } from '@vantrel/page-bridge';
import { attendeeDetails, cutName } from './attendees';
import { CATALOGUE, catalogueTypes } from './catalogue';

const context = {
  origin: 'http://vantrel.localhost:8080',
  elsewhereOrigin: 'http://elsewhere.localhost:8080',
};

describe('the catalogue of the demo page', () => {
  it('offers every general message the shell serves', () => {
    expect(catalogueTypes('general').sort()).toEqual(
      [...Object.values(GeneralReceivedMessageType), REQUEST_APP_VERSION].sort(),
    );
    expect(catalogueTypes('live')).toHaveLength(21);
  });

  it('marks exactly the messages that get a reply as requests', () => {
    const requests = Object.entries(CATALOGUE)
      .filter(([, entry]) => entry.request)
      .map(([type]) => type)
      .sort();
    expect(requests).toEqual([
      'chime:get:self:view:enabled',
      'ready',
      'request:app:version',
      'request:camera:permission',
      'request:micro:permission',
    ]);
  });

  it('has samples that survive JSON and downloads on the platform', () => {
    for (const [type, entry] of Object.entries(CATALOGUE)) {
      expect(entry.samples.length).toBeGreaterThan(0);
      for (const sample of entry.samples) {
        const payload = (sample.payload as (c: typeof context) => unknown)(context);
        const text = JSON.stringify(payload);
        expect(text === undefined ? undefined : JSON.parse(text)).toEqual(payload);
        if (type === 'download') {
          expect((payload as { url: string }).url.startsWith(context.origin)).toBe(true);
        }
      }
    }
  });
});

test('the enterprise sign-in sample opens the off-platform host on the platform port', () => {
  const [identityProvider] = CATALOGUE['enterprise-login:open'].samples;
  const expected = 'http://elsewhere.localhost:8080/sign-in?state=demo';
  expect(identityProvider.payload(context).url).toBe(expected);
  expect(identityProvider.payload({ origin: context.origin }).url).toBe(expected);
});

describe('attendee details', () => {
  test.each([
    ['Alice Martin', 'Alice M.'],
    ['  Jean  Pierre   Dupont ', 'Jean D.'],
    ['Cher', 'Cher'],
  ])('%p is cut to %p', (name, cut) => {
    expect(cutName(name)).toBe(cut);
  });

  it('answers with the attendee id, a name that stays and avatars of every size', () => {
    const details = attendeeDetails(context.origin, 'attendee-9', 'user-9');
    expect(details).toEqual({
      providerId: 'attendee-9',
      displayName: expect.any(String),
      displayNameCutted: cutName(details.displayName ?? ''),
      avatar: {
        '100c': `${context.origin}/avatars/user-9.png?size=100`,
        '200c': `${context.origin}/avatars/user-9.png?size=200`,
        '1200': `${context.origin}/avatars/user-9.png?size=1200`,
      },
      isAnimator: false,
    });
    expect(attendeeDetails(context.origin, 'attendee-9', 'user-9')).toEqual(details);
    expect(attendeeDetails(context.origin, 'a b/c').avatar?.['100c']).toContain(
      '/avatars/a%20b%2Fc.png',
    );
  });
});
