/**
 * A page that is not the platform's. It posts to the app as a third-party page could, so that
 * the app's sender check can be watched dropping what it says.
 */
import { CONFIG_ELEMENT_ID, SIGN_IN_PATH, type PageConfig } from '../pageConfig';
import { button, el, preview } from './dom';

export type OffPlatform = {
  /** Whatever reached this page, from the app or anyone else. */
  received: unknown[];
  post(type: string, payload?: unknown): boolean;
  postRaw(text: string): boolean;
};

function start() {
  // A missing element yields an empty configuration, hence the `Partial` type and the fallback for
  // the platform origin. Malformed JSON is not caught and stops the script.
  const text = document.getElementById(CONFIG_ELEMENT_ID)?.textContent ?? '{}';
  const config = JSON.parse(text) as Partial<PageConfig>;
  const received: unknown[] = [];
  const log = el('ol', { class: 'log', 'data-testid': 'log' });
  // Nothing is filtered by sender or shape, so tests can use `received` to see that nothing
  // arrived as well as what did.
  const remember = (data: unknown) => {
    received.push(data);
    log.prepend(el('li', {}, preview(data, 500)));
  };
  // Web views differ in whether they dispatch messages on the document or on the window, so both
  // are listened to.
  document.addEventListener('message', (event) => remember((event as MessageEvent).data));
  window.addEventListener('message', (event) => remember(event.data));

  const postRaw = (data: string): boolean => {
    // The channel is looked up at each post. With no channel the result is false and nothing is
    // logged; a channel that throws also gives false but leaves an error entry.
    const native = (window as unknown as { ReactNativeWebView?: { postMessage(d: string): void } })
      .ReactNativeWebView;
    try {
      if (!native) return false;
      native.postMessage(data);
      log.prepend(el('li', { class: 'out' }, `posted ${preview(data, 500)}`));
      return true;
    } catch (error) {
      log.prepend(el('li', { class: 'error' }, `posting failed: ${String(error)}`));
      return false;
    }
  };
  // `JSON.stringify` leaves out an undefined payload, so closing the sign-in sends just
  // `{"type":"enterprise-login:close"}`.
  const post = (type: string, payload?: unknown) => postRaw(JSON.stringify({ type, payload }));

  // Set before the path is checked, so the sign-in page offers the same object as the ordinary
  // one.
  (window as unknown as { offPlatform: OffPlatform }).offPlatform = { received, post, postRaw };
  // One script serves both pages and the path decides which is drawn. Returning here keeps the
  // ordinary buttons off the sign-in page.
  if (location.pathname === SIGN_IN_PATH) {
    showSignIn(post, log);
    return;
  }

  const platform = config.platformOrigin ?? '';
  document.body.append(
    el('h1', { 'data-testid': 'title' }, 'Somewhere else'),
    el('p', {}, 'This page is not part of the platform. Whatever it posts, the app must ignore.'),
    el(
      'div',
      { class: 'buttons' },
      button('Post "ready"', 'post-ready', () => post('ready', {})),
      button('Ask for the app version', 'post-version', () =>
        post('request:app:version', { requestUuid: 'from-elsewhere' }),
      ),
      button('Open a link', 'post-link', () =>
        post('open:external-link', { url: `${platform}/?opened-by=elsewhere`, outsideApp: false }),
      ),
      button('Download a file', 'post-download', () =>
        post('download', { url: `${platform}/downloads/quoted?by=elsewhere`, isImage: false }),
      ),
    ),
    el(
      'p',
      {},
      el('a', { href: `${platform}/`, 'data-testid': 'link-platform' }, 'Back to the platform'),
    ),
    log,
  );
}

/**
 * The identity provider's page: it says what the in-app browser may hear from another site, the
 * sign-in result and the request to close.
 */
function showSignIn(post: OffPlatform['post'], log: HTMLElement) {
  // The state is taken from this page's address and sent back unchanged with the code, so the
  // receiver can match the result to the sign-in it started. Without the parameter an empty string
  // is sent.
  const state = new URLSearchParams(location.search).get('state') ?? '';
  document.body.append(
    el('h1', { 'data-testid': 'title' }, 'Enterprise sign-in'),
    el(
      'p',
      {},
      'An identity provider of another site, as the in-app browser shows it. Signing in hands ' +
        'the result to the app, which passes it on to the platform page.',
    ),
    el(
      'div',
      { class: 'buttons' },
      button('Sign in', 'sign-in-submit', () =>
        post('enterprise-login:message', { code: 'enterprise-demo-code', state }),
      ),
      button('Close', 'sign-in-close', () => post('enterprise-login:close')),
    ),
    log,
  );
}

start();
