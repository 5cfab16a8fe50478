// Per-account limits on what can be guessed: passwords at sign-in, reset codes, and the requests for new codes.
// They sit on top of the per-address limits (`limits.ts`), so that many addresses do not help an attacker either.

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** Wrong passwords in a row that a sign-in takes before the account backs off. */
export const SIGN_IN_FREE_FAILURES = 5;
/** The first pause; each further wrong password doubles it, up to the longest. */
export const SIGN_IN_FIRST_LOCK_MS = MINUTE_MS;
export const SIGN_IN_LONGEST_LOCK_MS = HOUR_MS;
/** A day without a wrong password forgives the earlier ones. */
export const SIGN_IN_FAILURES_KEPT_MS = 24 * HOUR_MS;

/** A reset code is one of a million, valid for an hour and for five wrong tries. */
export const RESET_CODE_LIFETIME_MS = HOUR_MS;
export const RESET_CODE_MAX_FAILURES = 5;
/** New reset codes per e-mail address and window; requests beyond are answered alike but mail nothing. */
export const RESET_CODE_REQUESTS = { max: 3, windowMs: 15 * MINUTE_MS } as const;
/** Wrong reset codes per e-mail address and window, across all codes mailed in it. */
export const RESET_CODE_FAILURES = { max: 10, windowMs: HOUR_MS } as const;

/** The sign-in state of one account: wrong passwords in a row and the pause they caused. */
export interface SignInBackoff {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

export function freshSignInBackoff(): SignInBackoff {
  return { failures: 0, lastFailureAt: 0, lockedUntil: 0 };
}

/** Milliseconds until the account takes a sign-in again; 0 when it does now. */
export function signInPause(backoff: SignInBackoff, now: number): number {
  return Math.max(0, backoff.lockedUntil - now);
}

export function recordWrongPassword(backoff: SignInBackoff, now: number): void {
  if (now - backoff.lastFailureAt >= SIGN_IN_FAILURES_KEPT_MS) backoff.failures = 0;
  backoff.failures += 1;
  backoff.lastFailureAt = now;
  const beyond = backoff.failures - SIGN_IN_FREE_FAILURES;
  if (beyond >= 0) {
    const pause = Math.min(SIGN_IN_FIRST_LOCK_MS * 2 ** beyond, SIGN_IN_LONGEST_LOCK_MS);
    backoff.lockedUntil = now + pause;
  }
}

/**
 * The times of recent events per key (an e-mail address), within a sliding window: a fixed window would let
 * twice the limit through around its edge. Keys whose events have all expired are dropped now and then.
 */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: { max: number; windowMs: number },
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may have another event; 0 when it may now. */
  wait(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit.max) return 0;
    return recent[recent.length - this.limit.max] + this.limit.windowMs - this.now();
  }

  record(key: string): void {
    this.sweep();
    const recent = this.recent(key);
    recent.push(this.now());
    // Only the newest `max` matter for `wait`.
    this.events.set(key, recent.slice(-this.limit.max));
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  clearAll(): void {
    this.events.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    return (this.events.get(key) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < this.limit.windowMs) return;
    this.lastSweep = now;
    for (const [key, times] of this.events)
      if (times[times.length - 1] <= now - this.limit.windowMs) this.events.delete(key);
  }
}

/**
 * Runs the tasks given for one key one after another. Password checks of one account go through it, so a
 * burst of guesses sent at once meets the backoff exactly as guesses sent one by one would.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
