/**
 * The demo platform's page: it speaks the bridge as the web application does, offers every
 * page-to-shell message, logs what the app sends and answers attendee-detail requests.
 */
import { CONFIG_ELEMENT_ID, type PageConfig } from '../pageConfig';
import { attendeeDetails } from './attendees';
import {
  createBridgeClient,
  MARKER_COOKIES,
  type BridgeClient,
  type Envelope,
  type PageToShellType,
  type RequestType,
} from '@vantrel/page-bridge';
import { CATALOGUE, catalogueTypes, type CatalogueGroup, type SampleContext } from './catalogue';
import { button, el, parseCookies, preview, readJson } from './dom';
import { buildEnginePanel, findEngine, type SimulatedEngine } from './enginePanel';

/** What tests and people reach as `window.vantrelDemo`. */
export type VantrelDemo = {
  config: PageConfig;
  /** Every envelope the app sent to this page, parsed, in order. */
  received: Envelope[];
  /** Every envelope this page posted. */
  sent: Envelope[];
  client: BridgeClient;
  /**
   * False means the bridge client found no channel to the app. The envelope is still added to
   * `sent` in that case, so tests should read the return value to learn about delivery.
   */
  post(type: string, payload?: unknown): boolean;
  postRaw(text: string): boolean;
  request: BridgeClient['request'];
  /** The cookies this page sees, by name. */
  cookies(): Record<string, string>;
  /**
   * The engine is looked up again on each call, so a null now can become an engine later without
   * reloading the page.
   */
  engine(): SimulatedEngine | null;
  clear(): void;
  /** Stops or resumes drawing the log; `received` and `sent` fill either way. */
  setLogDrawn(drawn: boolean): void;
};

/**
 * Counts entries in the drawn list only; `received` and `sent` keep growing until `clear` is
 * called.
 */
const LOG_LIMIT = 300;

/**
 * A missing element and malformed JSON both end in the fallback below, so the page still renders.
 * The cast checks nothing: JSON that parses but has another shape is returned as it is.
 */
function readConfig(): PageConfig {
  const text = document.getElementById(CONFIG_ELEMENT_ID)?.textContent ?? '';
  try {
    return JSON.parse(text) as PageConfig;
  } catch {
    // Without a configuration each origin becomes the page's own, which keeps the links and sample
    // payloads well formed, and the server counts as having received no cookies.
    return {
      deployment: 'cloud',
      appOrigin: origin,
      platformOrigin: origin,
      boxOrigin: origin,
      elsewhereOrigin: origin,
      cookiesReceived: [],
    };
  }
}

function isFramedAcrossOrigins(): boolean {
  // A top-level window is its own parent, so this comparison means that the page is not framed.
  if (window.parent === window) return false;
  try {
    // The read itself is the test: the browser throws when a parent of another origin is asked for
    // its address. The value is not needed, hence `void`.
    void window.parent.location.href;
    return false;
  } catch {
    return true;
  }
}

/** The log, drawn once per frame so that a burst of messages costs one layout. */
function createLog(list: HTMLElement) {
  let queue: HTMLElement[] = [];
  let scheduled = false;
  let drawn = true;
  // Clearing `scheduled` first lets the next `add` ask for a new frame.
  const flush = () => {
    scheduled = false;
    // Entries are queued oldest first but the list shows the newest on top: A, B, C are inserted
    // as C, B, A. `reverse` changes the queue in place, which does no harm because the queue is
    // replaced right after.
    list.prepend(...queue.reverse());
    queue = [];
    // The oldest entries sit at the bottom, so trimming starts there. With 290 entries drawn and
    // 20 queued, the list reaches 310 and the last ten go.
    while (list.childElementCount > LOG_LIMIT) list.lastElementChild?.remove();
  };
  const add = (kind: 'in' | 'out' | 'note' | 'error', title: string, body?: unknown) => {
    // Entries that arrive while drawing is off are dropped, not held back, so resuming does not
    // bring them into the list.
    if (!drawn) return;
    // Characters 11 to 22 of an ISO timestamp are the time with milliseconds, as in 09:30:15.250,
    // in UTC and not local time.
    const time = new Date().toISOString().slice(11, 23);
    queue.push(
      el(
        'li',
        { class: kind, 'data-kind': kind },
        el(
          'span',
          { class: 'meta' },
          `${time} ${kind === 'in' ? '⬇' : kind === 'out' ? '⬆' : '•'}`,
        ),
        el('b', {}, ` ${title}`),
        body === undefined ? null : el('pre', {}, preview(body)),
      ),
    );
    // Only the first entry of a batch requests a frame; later ones join the queue that this frame
    // will draw.
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(flush);
    }
  };
  const setDrawn = (value: boolean) => {
    drawn = value;
  };
  return { add, clear: () => list.replaceChildren(), setDrawn };
}

/**
 * Runs once, at load, and needs `document.body` to exist. The log is created before the bridge
 * client because the client's callbacks write to it, and the page is assembled only after its
 * parts have been built.
 */
function start() {
  const config = readConfig();
  const inApp = window.parent !== window;
  const framedAcross = isFramedAcrossOrigins();
  const received: Envelope[] = [];
  const sent: Envelope[] = [];
  const logList = el('ol', { class: 'log', 'data-testid': 'log' });
  const log = createLog(logList);
  const note = (text: string, isError = false) => log.add(isError ? 'error' : 'note', text);

  const client = createBridgeClient({
    onMalformed: (data) => note(`ignored a message that is not an envelope: ${preview(data, 200)}`),
    // Envelopes posted through `post` are recorded and logged here, so `post` must not log them
    // again. An undelivered one is recorded too but shows up as an error note.
    onPost: (envelope, delivered) => {
      sent.push(envelope);
      if (delivered) log.add('out', envelope.type, envelope.payload);
      else note(`${envelope.type}: no app to post to (open this page inside the app)`, true);
    },
  });
  client.onAny((envelope) => {
    received.push(envelope);
    log.add('in', envelope.type, envelope.payload);
  });

  const autoAnswer = el('input', { type: 'checkbox', checked: '', 'data-testid': 'auto-answer' });
  client.on('chime:get:attendee:details', (payload) => {
    // The checkbox is read for each request, so unticking it silences the answers while the
    // handler stays registered. A test can then answer by hand through `post`.
    if (!autoAnswer.checked) return;
    const attendeeId = payload?.attendeeId;
    // The payload comes from the other side of the bridge, so its declared type proves nothing at
    // run time. A missing, non-string or empty id gets an error note and no answer.
    if (typeof attendeeId !== 'string' || attendeeId === '') {
      note('attendee details asked without an attendee id: not answered', true);
      return;
    }
    post(
      'chime:set:attendee:details',
      attendeeDetails(config.platformOrigin, attendeeId, payload.externalUserId),
    );
  });

  const channelStatus = el('span', { 'data-testid': 'channel' }, '');
  // The channel is looked up at each call because it may appear after the page has loaded. That is
  // why `post` and `request` refresh the status after sending. Being framed across origins matters
  // only once a channel exists.
  const showChannel = () => {
    const native = (window as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView;
    channelStatus.textContent = native
      ? framedAcross
        ? `posting to the app at ${config.appOrigin}; the app cannot answer across origins`
        : 'the app’s web view channel'
      : 'no app channel yet';
  };

  // As a function declaration this is hoisted, so the attendee-details handler above can call it.
  // It uses `showChannel`, a constant, so it must not run before that line has been reached.
  function post(type: string, payload?: unknown): boolean {
    const delivered = client.postAny(type, payload);
    showChannel();
    return delivered;
  }
  // Raw text is no envelope, so it is logged here and is not pushed to `sent` by this function.
  const postRaw = (text: string) => {
    const delivered = client.postRaw(text);
    if (delivered) log.add('out', 'raw text', text);
    else note('raw text: no app to post to', true);
    return delivered;
  };
  const request: BridgeClient['request'] = (type, payload, options) => {
    const started = performance.now();
    const reply = client.request(type, payload, options);
    showChannel();
    // Passing both handlers to one `then` logs either outcome and leaves no rejection open on this
    // branch.
    reply.then(
      () => note(`reply to ${type} after ${Math.round(performance.now() - started)} ms`),
      (error: unknown) => note(`${type}: ${error instanceof Error ? error.message : error}`, true),
    );
    // The original promise is returned, so a failure is logged and also rejects for the caller,
    // who has to handle it.
    return reply;
  };

  // The index keeps test ids apart when a type has several samples: they end in -0, -1 and so on,
  // for the button and for its payload field alike.
  const messageRow = (type: PageToShellType, index: number) => {
    const entry = CATALOGUE[type];
    const sample = entry.samples[index];
    // Samples are functions of the context so that their addresses use the configured origins
    // instead of fixed ones.
    const initial = (sample.payload as (context: SampleContext) => unknown)({
      origin: config.platformOrigin,
      elsewhereOrigin: config.elsewhereOrigin,
    });
    const field = el('textarea', {
      rows: '3',
      spellcheck: 'false',
      'data-testid': `payload-${type}-${index}`,
    });
    // A sample without a payload must leave the field blank, which `readJson` turns back into no
    // payload. Assigning undefined would put the word "undefined" into the field.
    field.value = initial === undefined ? '' : JSON.stringify(initial, null, 1);
    // The field is parsed at each click, so what is sent is the edited text and not the original
    // sample.
    const send = () => {
      const parsed = readJson(field.value);
      if (!parsed.ok) {
        note(`${type}: the payload is not JSON (${parsed.error})`, true);
        return;
      }
      if (entry.request) {
        // A request needs an object, so a blank field or a JSON null becomes an empty one. Plain
        // posts below pass the parsed value on unchanged.
        const payload = (parsed.value ?? {}) as Record<string, unknown>;
        // `request` has already noted the failure; without this catch the browser would also
        // report an unhandled rejection.
        request(type as RequestType, payload).catch(() => {
          // already in the log
        });
      } else {
        post(type, parsed.value);
      }
    };
    const label = sample.label ? `${type} · ${sample.label}` : type;
    return el(
      'div',
      { class: 'row' },
      button(label, `send-${type}-${index}`, send),
      el('details', {}, el('summary', {}, 'payload'), field),
    );
  };

  const messageGroup = (group: CatalogueGroup, title: string) =>
    el(
      'details',
      { class: 'section', open: group === 'general' ? '' : undefined },
      el('summary', {}, title),
      ...catalogueTypes(group).flatMap((type) =>
        CATALOGUE[type].samples.map((_sample, index) => messageRow(type, index)),
      ),
    );

  const customType = el('input', { placeholder: 'type', 'data-testid': 'custom-type' });
  const customPayload = el('textarea', {
    rows: '3',
    placeholder: 'payload (JSON, or any text for a raw post)',
    'data-testid': 'custom-payload',
  });
  const customForm = el(
    'details',
    { class: 'section' },
    el('summary', {}, 'Any message'),
    customType,
    customPayload,
    el(
      'div',
      { class: 'buttons' },
      button('Post envelope', 'custom-post', () => {
        const parsed = readJson(customPayload.value);
        // The type is checked before the parse result, so a form with both mistakes gives one
        // note, about the type.
        if (!customType.value.trim()) note('give the envelope a type', true);
        else if (!parsed.ok) note(`the payload is not JSON (${parsed.error})`, true);
        else post(customType.value.trim(), parsed.value);
      }),
      button('Post raw text', 'custom-raw', () => postRaw(customPayload.value)),
    ),
  );

  const cookieList = el('ul', { class: 'cookies' });
  // Compares two views: what script can read now, and what the server listed in the configuration.
  // Reading again refreshes only the first, so a cookie set after loading shows as set yet not
  // received. A cookie hidden from script gives the opposite pair.
  const showCookies = () => {
    const seen = parseCookies(document.cookie);
    const fromServer = new Map(config.cookiesReceived.map((c) => [c.name, c.value]));
    cookieList.replaceChildren(
      ...MARKER_COOKIES.map((name) =>
        el(
          'li',
          { 'data-testid': `cookie-${name}` },
          `${name}: `,
          el('b', {}, name in seen ? `set (${seen[name]})` : 'missing'),
          fromServer.has(name) ? ' · received by the server' : ' · not received by the server',
        ),
      ),
      el(
        'li',
        { class: 'meta' },
        `the server received: ${config.cookiesReceived.map((c) => c.name).join(', ') || 'none'}`,
      ),
    );
  };
  showCookies();

  const navigation = el(
    'details',
    { class: 'section' },
    el('summary', {}, 'Navigation'),
    el(
      'ul',
      {},
      el(
        'li',
        {},
        el(
          'a',
          { href: `${config.elsewhereOrigin}/`, 'data-testid': 'link-elsewhere' },
          'An off-platform page',
        ),
      ),
      el(
        'li',
        {},
        el('a', { href: `${config.platformOrigin}/documents/download` }, 'A downloadable address'),
      ),
      el('li', {}, el('a', { href: `${config.platformOrigin}/?page=2` }, 'Another platform page')),
      el('li', {}, el('a', { href: `${config.boxOrigin}/` }, 'The appliance')),
      el('li', {}, el('a', { href: 'tel:+33100000000' }, 'A phone number (tel:)')),
      el(
        'li',
        {},
        el('a', { href: 'mailto:someone@vantrel.localhost' }, 'A mail address (mailto:)'),
      ),
    ),
  );

  const title = config.deployment === 'appliance' ? 'Vantrel appliance' : 'Vantrel demo platform';
  document.body.classList.add(config.deployment);
  document.body.append(
    el(
      'header',
      {},
      el('h1', { 'data-testid': 'title' }, title),
      el(
        'p',
        { class: 'meta' },
        inApp ? 'inside the app · ' : 'opened directly, not inside the app · ',
        channelStatus,
      ),
    ),
    el(
      'details',
      { class: 'section', open: '' },
      el('summary', {}, 'Marker cookies'),
      cookieList,
      button('Read again', 'cookies-refresh', showCookies),
    ),
    el(
      'section',
      { class: 'section' },
      el(
        'h2',
        {},
        'Bridge log ',
        button('Clear', 'log-clear', () => log.clear()),
      ),
      logList,
    ),
    messageGroup('general', 'General messages'),
    messageGroup('live', 'Live messages'),
    el(
      'details',
      { class: 'section' },
      el('summary', {}, 'Simulated meeting'),
      el('label', {}, autoAnswer, ' answer attendee-detail requests'),
      buildEnginePanel(note),
    ),
    customForm,
    navigation,
  );
  showChannel();

  const demo: VantrelDemo = {
    config,
    received,
    sent,
    client,
    post,
    postRaw,
    request,
    cookies: () => parseCookies(document.cookie),
    engine: () => findEngine(),
    // The arrays are emptied in place because the bridge callbacks and `demo` share them;
    // assigning new arrays would separate the two.
    clear: () => {
      received.length = 0;
      sent.length = 0;
      log.clear();
    },
    setLogDrawn: (drawn) => {
      log.setDrawn(drawn);
      note(drawn ? 'log drawn again' : 'log paused');
    },
  };
  // Published last, so whoever finds this object can count on the page being built and the
  // handlers being registered.
  (window as unknown as { vantrelDemo: VantrelDemo }).vantrelDemo = demo;
}

start();
