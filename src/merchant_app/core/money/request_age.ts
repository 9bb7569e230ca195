// When a request that may have moved money has surely ended: no attempt of it can still reach the back end
// or be committed there. Only then may "not found", "not moved" or an empty list settle it. The window is
// the client's time-out plus a margin, counted from when the request's last attempt left (the client's
// `beforeSend`), never from when the merchant tapped: a session refresh or a replay comes in between.
//
// The wall clock can jump (a terminal that sets its clock after boot), so within one page life the age is
// read from a clock that does not follow it. A stamp from another page life (a reload, another tab, an old
// record) cannot be read that way: it counts only once the wall clock says so and this page has itself
// watched it for the whole window.
import { BuildSettings } from '../build_settings';

/** When the last attempt of a request left, kept with the record of the request. */
export interface SentStamp {
  /** Wall clock, ms since the epoch. */
  readonly at: number;
  /** The page life that stamped it, and its monotonic reading then. */
  readonly life?: string;
  readonly mono?: number;
}

export interface RequestClock {
  /** Wall clock, ms since the epoch. */
  wallMs(): number;
  /** Ms on a clock that a change of the wall clock does not move; means something within `life` only. */
  monoMs(): number;
  readonly life: string;
}

function newLife(): string {
  const c = globalThis.crypto as Crypto | undefined;
  return c?.randomUUID ? c.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** The page's own clocks: `performance.now()` does not follow the wall clock. */
export const pageRequestClock: RequestClock = {
  wallMs: () => Date.now(),
  monoMs: () => performance.now(),
  life: newLife(),
};

/** The client's time-out plus the margin, from the build's settings (or a client's own time-out). */
export function settleWindowMs(timeoutMs: number = BuildSettings.requestTimeoutMs): number {
  return timeoutMs + BuildSettings.settleMarginMs;
}

export class RequestAgeRule {
  /** Stamps of other page lives, and when this page first saw each (monotonic). */
  private readonly firstSeen = new Map<string, number>();

  constructor(
    readonly windowMs: number = settleWindowMs(),
    readonly clock: RequestClock = pageRequestClock,
  ) {}

  /** The stamp of an attempt leaving now. */
  stamp(): SentStamp {
    return { at: this.clock.wallMs(), life: this.clock.life, mono: this.clock.monoMs() };
  }

  /** A stamp for a record that kept only a wall-clock time (a record of the older shape). */
  static wallOnly(at: number): SentStamp {
    return { at };
  }

  /** Ms until the request sent at `sent` has surely ended; 0 once it has. */
  remainingMs(sent: SentStamp): number {
    const mono = this.clock.monoMs();
    if (sent.life === this.clock.life && sent.mono !== undefined) {
      return Math.max(0, this.windowMs - (mono - sent.mono));
    }
    const key = `${sent.life ?? ''}@${sent.at}`;
    let seen = this.firstSeen.get(key);
    if (seen === undefined) {
      seen = mono;
      this.firstSeen.set(key, seen);
    }
    const byWall = this.windowMs - (this.clock.wallMs() - sent.at);
    const byWatch = this.windowMs - (mono - seen);
    return Math.max(0, byWall, byWatch);
  }

  hasSurelyEnded(sent: SentStamp): boolean {
    return this.remainingMs(sent) === 0;
  }
}

/** The page's one rule, so every holder that settles counts a stamp of another page life from one sight. */
export const pageRequestAgeRule = new RequestAgeRule();
