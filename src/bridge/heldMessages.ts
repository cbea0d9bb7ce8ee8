import { isSignInResult, type SentType } from './sentMessages';

/** How many messages wait for a platform page at most; beyond that the least needed go. */
export const HELD_MESSAGES_LIMIT = 100;

/**
 * How many answers to pages of other sites in the in-app browser wait at most, counted apart
 * from the rest: such a page chooses what it posts, and must not push the app's own messages out.
 */
export const FOREIGN_HELD_LIMIT = 10;

/** One message waiting for a platform page, as its sender gave it. */
export type HeldMessage = {
  readonly type: SentType;
  readonly payload: unknown;
  /** The main page's document it is for; absent, it is for whichever platform page loads next. */
  readonly document?: number;
  /** An answer to a page of another site shown in the in-app browser. */
  readonly foreign?: boolean;
};

/** Messages that tell a state: of these, once the queue is full, only the latest counts. */
const STATE_TYPES: ReadonlySet<string> = new Set<SentType>(['app-state-change']);
/** What the user did and cannot do again: kept before any other kind. */
const KEPT_TYPES: ReadonlySet<string> = new Set<SentType>(['push:notification']);

// Eviction ranks, lowest first; within a rank the oldest goes first.
const SUPERSEDED_STATE = 0;
const PLAIN = 1;
const KEPT = 2;
const LATEST_STATE = 3;

type Counts = Map<string, number>;

function count(counts: Counts, type: string): void {
  counts.set(type, (counts.get(type) ?? 0) + 1);
}

function countsOf(messages: readonly HeldMessage[]): Counts {
  const counts: Counts = new Map();
  for (const { type } of messages) count(counts, type);
  return counts;
}

/** Types and how many of each, never a payload. */
const listed = (counts: Counts) =>
  [...counts].map(([type, n]) => `${JSON.stringify(type)} × ${n}`).join(', ');

/**
 * What could not be sent while the web view showed a page that is not the platform's: kept in
 * order until a platform page has loaded. A message for one document goes to that document or
 * to none; a sign-in result for no document in particular waits for one load at most. Logs name
 * types and counts alone, never a payload.
 */
export class HeldMessages {
  private messages: HeldMessage[] = [];
  private own = 0;
  private foreign = 0;
  /** What went for want of room since the queue was last handed over. */
  private evicted: Counts = new Map();

  constructor(
    private readonly limit: number = HELD_MESSAGES_LIMIT,
    private readonly foreignLimit: number = FOREIGN_HELD_LIMIT,
  ) {}

  hold(message: HeldMessage): void {
    this.messages.push(message);
    if (message.foreign === true) {
      this.foreign++;
      if (this.foreign > this.foreignLimit) this.evict(this.oldestForeign());
    } else {
      this.own++;
      if (this.own > this.limit) this.evict(this.leastNeeded());
    }
  }

  /** Whether a message waits that any platform page may have: what follows it waits too. */
  holdsForAnyPage(): boolean {
    return this.messages.some(({ document }) => document === undefined);
  }

  /**
   * A platform page has loaded, `document` in the web view: every held message for it, or for
   * any page, goes to it, oldest first; those for a document it replaced are dropped.
   */
  platformPageLoaded(document?: number): readonly HeldMessage[] {
    const taken: HeldMessage[] = [];
    const gone: HeldMessage[] = [];
    for (const message of this.messages) {
      const forIt =
        message.document === undefined || document === undefined || message.document === document;
      (forIt ? taken : gone).push(message);
    }
    this.clear();
    if (gone.length > 0) {
      console.warn(
        `Sign-in results dropped: the page that asked is gone: ${listed(countsOf(gone))}`,
      );
    }
    if (this.evicted.size > 0) {
      console.warn(
        `Too many messages waited for a platform page; dropped: ${listed(this.evicted)}`,
      );
      this.evicted = new Map();
    }
    return taken;
  }

  /**
   * A page that is not the platform's has loaded: sign-in results wait no longer, and what was
   * for one document has lost it.
   */
  otherPageLoaded(): void {
    const dropped = (message: HeldMessage) =>
      message.document !== undefined || isSignInResult(message.type);
    const gone = this.messages.filter(dropped);
    if (gone.length === 0) return;
    this.messages = this.messages.filter((message) => !dropped(message));
    this.recount();
    console.warn(`Sign-in results dropped: no platform page loaded: ${listed(countsOf(gone))}`);
  }

  private evict(index: number): void {
    const [gone] = this.messages.splice(index, 1);
    if (gone.foreign === true) this.foreign--;
    else this.own--;
    count(this.evicted, gone.type);
  }

  private oldestForeign(): number {
    return this.messages.findIndex(({ foreign }) => foreign === true);
  }

  /** The app's own message that matters least: the oldest of the lowest rank. */
  private leastNeeded(): number {
    const later = new Set<string>();
    let index = -1;
    let lowest = Infinity;
    // From the newest back, so that a state seen already has a later one, and ties go older.
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const { type, foreign } = this.messages[i];
      if (foreign === true) continue;
      let rank = PLAIN;
      if (STATE_TYPES.has(type)) rank = later.has(type) ? SUPERSEDED_STATE : LATEST_STATE;
      else if (KEPT_TYPES.has(type)) rank = KEPT;
      later.add(type);
      if (rank <= lowest) {
        lowest = rank;
        index = i;
      }
    }
    return index;
  }

  private clear(): void {
    this.messages = [];
    this.own = 0;
    this.foreign = 0;
  }

  private recount(): void {
    this.foreign = this.messages.filter(({ foreign }) => foreign === true).length;
    this.own = this.messages.length - this.foreign;
  }
}
