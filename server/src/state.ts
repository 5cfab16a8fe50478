import { createHash, randomBytes } from 'node:crypto';
import userFixtures from '../fixtures/user/users.json';
import {
  freshSignInBackoff,
  RESET_CODE_FAILURES,
  RESET_CODE_REQUESTS,
  SlidingWindow,
  type SignInBackoff,
} from './attempts';

// Everything the demo backend knows lives here, in memory, seeded from the fixtures; `reset()` (and a
// restart) brings back the seeded state. Feature modules add their collections to this class and seed them
// in `reset()`.

export const DAY_MS = 24 * 60 * 60 * 1000;
/** An account marked for deletion can still be restored by signing in during this period. */
export const DELETION_GRACE_MS = 30 * DAY_MS;
/** A session ends after this long unused, and in any case this long after its sign-in. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
export const SESSION_LIFETIME_MS = 90 * DAY_MS;

export interface Address {
  streetName: string;
  streetNumber: string;
  postalcode: string;
  city: string;
  firstName: string;
  lastName: string;
  country: string;
}

/** One change of an account's points. `type` is the history's action type; null stands for a scanned code. */
export interface PointTransaction {
  type: string | null;
  /** Signed: points added (positive) or taken (negative). */
  amount: number;
  date: string;
  comment: string;
  /** The other account's e-mail for transfers and referrals. */
  counterpart: string | null;
}

export interface Account {
  _id: string;
  email: string;
  /** null for accounts that sign in through Firebase only. */
  passwordHash: string | null;
  provider: 'email' | 'firebase';
  confirmed: boolean;
  zokins: number;
  privileges: string[];
  dededudUUID: string;
  address: Address[];
  ratings: { id: string }[];
  transactions: PointTransaction[];
  deviceId: string | null;
  pushToken: string | null;
  deletionRequestedAt: number | null;
  /** Set when a sign-in restored the account; the next record answer reports it once. */
  restoredNotice: boolean;
  passwordChange: { failures: number; lockedUntil: number };
  signIn: SignInBackoff;
}

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  html: string;
  links: string[];
  code: string | null;
  sentAt: string;
}

/** A push token the app sent for a signed-in account. */
export interface PushTokenUpload {
  email: string;
  pushToken: string;
  at: string;
}

/** The most recent token uploads kept for the demo page. */
const MAX_PUSH_TOKEN_UPLOADS = 500;

interface Session {
  accountId: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface ResetCode {
  code: string;
  expiresAt: number;
  failures: number;
}

/**
 * A keeper of state beside the accounts, made once per demo state and reset with it, so that every route module
 * that asks for it sees the same one.
 */
export function perDemoState<T extends { reset(): void }>(create: (now: () => number) => T): (demo: DemoState, now: () => number) => T {
  const made = new WeakMap<DemoState, T>();
  return (demo, now) => {
    let state = made.get(demo);
    if (!state) {
      const created = create(now);
      demo.onReset(() => created.reset());
      made.set(demo, created);
      state = created;
    }
    return state;
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

// Only a digest of each session token is kept, so the session table gives nothing away on its own.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** What a fixture gives of an account; the rest starts out the same for every account. */
type AccountSeed = Pick<
  Account,
  | '_id'
  | 'email'
  | 'confirmed'
  | 'zokins'
  | 'privileges'
  | 'dededudUUID'
  | 'address'
  | 'ratings'
  | 'transactions'
> & { passwordHash: string };

function freshState(): Pick<
  Account,
  'pushToken' | 'deletionRequestedAt' | 'restoredNotice' | 'passwordChange' | 'signIn'
> {
  return {
    pushToken: null,
    deletionRequestedAt: null,
    restoredNotice: false,
    passwordChange: { failures: 0, lockedUntil: 0 },
    signIn: freshSignInBackoff(),
  };
}

function seedAccount(seed: AccountSeed): Account {
  return {
    ...structuredClone(seed),
    email: normalizeEmail(seed.email),
    provider: 'email',
    deviceId: null,
    ...freshState(),
  };
}

export class DemoState {
  /** By `_id`. */
  readonly accounts = new Map<string, Account>();
  /** Session token digest → its session. */
  private readonly sessions = new Map<string, Session>();
  private lastSessionSweep = 0;
  /** E-mail confirmation token → account id. */
  readonly confirmations = new Map<string, string>();
  /** Account id → the password reset code mailed last. */
  readonly resetCodes = new Map<string, ResetCode>();
  /** Per e-mail address, known or not: reset codes asked for, and wrong codes tried. */
  readonly resetRequests: SlidingWindow;
  readonly resetFailures: SlidingWindow;
  /** The demo outbox, oldest first. */
  mails: Mail[] = [];
  /** Every push token upload, oldest first. */
  pushTokenUploads: PushTokenUpload[] = [];
  private mailCounter = 0;
  /** State kept by route modules themselves (demo switches and the like) that a reset brings back too. */
  private readonly resetHooks: (() => void)[] = [];

  constructor(private readonly now: () => number) {
    this.resetRequests = new SlidingWindow(RESET_CODE_REQUESTS, now);
    this.resetFailures = new SlidingWindow(RESET_CODE_FAILURES, now);
    this.reset();
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    for (const hook of this.resetHooks) hook();
    this.accounts.clear();
    this.sessions.clear();
    this.confirmations.clear();
    this.resetCodes.clear();
    this.resetRequests.clearAll();
    this.resetFailures.clearAll();
    this.mails = [];
    this.mailCounter = 0;
    this.pushTokenUploads = [];
    for (const seed of userFixtures as AccountSeed[])
      this.accounts.set(seed._id, seedAccount(seed));
  }

  /** The account of an e-mail address; an account whose deletion period has run out is removed on the way. */
  findByEmail(email: string): Account | undefined {
    const wanted = normalizeEmail(email);
    for (const account of this.accounts.values()) {
      if (account.email !== wanted) continue;
      if (this.purgeIfExpired(account)) return undefined;
      return account;
    }
    return undefined;
  }

  findById(id: string): Account | undefined {
    const account = this.accounts.get(id);
    return account && !this.purgeIfExpired(account) ? account : undefined;
  }

  addAccount(
    fields: Pick<Account, 'email' | 'passwordHash' | 'provider' | 'confirmed' | 'deviceId'>,
  ): Account {
    const account: Account = {
      ...fields,
      _id: randomBytes(12).toString('hex'),
      email: normalizeEmail(fields.email),
      zokins: 0,
      privileges: [],
      dededudUUID: '',
      address: [],
      ratings: [],
      transactions: [],
      ...freshState(),
    };
    this.accounts.set(account._id, account);
    return account;
  }

  createSession(accountId: string): string {
    this.sweepSessions();
    const token = randomToken();
    const now = this.now();
    this.sessions.set(digest(token), { accountId, createdAt: now, lastUsedAt: now });
    return token;
  }

  /** The account of a live session, which counts as used now; an expired session ends on the way. */
  sessionAccount(token: string): Account | undefined {
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (this.expired(session)) {
      this.sessions.delete(key);
      return undefined;
    }
    session.lastUsedAt = this.now();
    return this.findById(session.accountId);
  }

  /** Ends every session of the account, except the one whose token is given. */
  revokeSessions(accountId: string, keepToken?: string): void {
    const keep = keepToken === undefined ? undefined : digest(keepToken);
    for (const [key, session] of this.sessions) {
      if (session.accountId === accountId && key !== keep) this.sessions.delete(key);
    }
  }

  private expired(session: Session): boolean {
    const now = this.now();
    return (
      now - session.lastUsedAt >= SESSION_IDLE_MS || now - session.createdAt >= SESSION_LIFETIME_MS
    );
  }

  /** Forgets expired sessions, at most once a day, so tokens that are never used again do not pile up. */
  private sweepSessions(): void {
    if (this.now() - this.lastSessionSweep < DAY_MS) return;
    this.lastSessionSweep = this.now();
    for (const [key, session] of this.sessions)
      if (this.expired(session)) this.sessions.delete(key);
  }

  recordPushToken(account: Account, pushToken: string): void {
    account.pushToken = pushToken;
    this.pushTokenUploads.push({ email: account.email, pushToken, at: new Date(this.now()).toISOString() });
    if (this.pushTokenUploads.length > MAX_PUSH_TOKEN_UPLOADS) this.pushTokenUploads.shift();
  }

  sendMail(mail: Omit<Mail, 'id' | 'sentAt'>): Mail {
    this.mailCounter += 1;
    const sent: Mail = {
      ...mail,
      id: `mail-${this.mailCounter}`,
      sentAt: new Date(this.now()).toISOString(),
    };
    this.mails.push(sent);
    return sent;
  }

  private purgeIfExpired(account: Account): boolean {
    if (
      account.deletionRequestedAt === null ||
      this.now() - account.deletionRequestedAt < DELETION_GRACE_MS
    ) {
      return false;
    }
    this.accounts.delete(account._id);
    this.revokeSessions(account._id);
    this.resetCodes.delete(account._id);
    for (const [token, id] of this.confirmations)
      if (id === account._id) this.confirmations.delete(token);
    return true;
  }
}
