/*
 * Holds the backend's changeable data in memory: users, tickets, sessions, one-time codes, reset
 * grants, injected faults and a request log. Sessions and grants store a user id and look the user
 * up again on each check, so they follow the current user list. A password reset runs in order
 * through issueCode, verifyCode, resetUser and spendReset, each step relying on what the one
 * before stored. Time comes from a replaceable clock, and expiry is tested when an item is used,
 * not by timers.
 */
import { randomBytes, randomInt, randomUUID } from 'crypto';

import type { Notice, Seed, SeedTicket, SeedUser } from './seed';

export type SessionCheck = { ok: true; user: SeedUser } | { ok: false; reason: 'unknown' | 'expired' };

type Session = { userId: number; expiresAt: number };

/**
 * Starts as 'pending' and leaves that state once: 'used' by the right code, 'superseded' by a
 * newer code for the same e-mail, or 'locked' by too many wrong tries. Expiry is not a state; it
 * is judged from expiresAt.
 */
export type Verification = {
  verificationID: string;
  email: string;
  userId: number;
  code: string;
  expiresAt: number;
  attempts: number;
  state: 'pending' | 'used' | 'superseded' | 'locked';
};

type ResetGrant = { userId: number; expiresAt: number };

export type FaultKind = 'drop' | 'status' | 'html' | 'delay';
export type FaultTarget = 'api' | 'noticeboard' | 'all';

export type Fault = {
  id: number;
  kind: FaultKind;
  target: FaultTarget;
  pathPrefix?: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Absolute time after which the fault no longer applies. */
  until?: number;
  /** Requests it still applies to. */
  remaining?: number;
};

/** A raw answer for one noticeboard page, in place of the generated one. */
export type RawPageBody = { status?: number; contentType?: string; text?: string; json?: unknown };

export type LogEntry = {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export const LOG_LIMIT = 500;
const CODE_TTL_MS = 10 * 60 * 1000;
const RESET_TTL_MS = 15 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

/**
 * A deep copy, so edits to users or tickets don't reach the seed and reset can start from it
 * again.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** Everything that a request can change. `reset()` puts it back to the seed. */
export class BackendState {
  users: SeedUser[] = [];
  tickets: SeedTicket[] = [];
  nextTicketId = 1;
  private sessions = new Map<string, Session>();
  private deviceTokens = new Set<string>();
  private verifications = new Map<string, Verification>();
  /**
   * Lower-cased e-mail to the id of its newest verification. Older ones stay in verifications, so
   * their ids can still be answered with a precise reason.
   */
  private latestByEmail = new Map<string, string>();
  private resets = new Map<string, ResetGrant>();
  faults: Fault[] = [];
  /**
   * Not touched by reset, so a fault id is not handed out twice by the same instance.
   */
  private nextFaultId = 1;
  noticePages: Notice[][] | null = null;
  noticePageBodies: Record<string, RawPageBody> = {};
  log: LogEntry[] = [];

  constructor(
    private readonly seed: Seed,
    private readonly tokenTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.users = clone(this.seed.users);
    this.tickets = clone(this.seed.tickets);
    // Continues after the highest seeded id: ids 3 and 7 give 8. The leading 0 makes an empty list
    // give 1, where Math.max without arguments would be -Infinity.
    this.nextTicketId = Math.max(0, ...this.tickets.map((ticket) => ticket.id)) + 1;
    this.sessions.clear();
    this.deviceTokens.clear();
    this.verifications.clear();
    this.latestByEmail.clear();
    this.resets.clear();
    this.faults = [];
    this.noticePages = null;
    this.noticePageBodies = {};
    this.log = [];
  }

  /** E-mail and user name are matched without regard to case; the phone number as given (international form). */
  findUserByLogin(username: string): SeedUser | undefined {
    const wanted = username.trim().toLowerCase();
    return this.users.find(
      (user) =>
        user.email.toLowerCase() === wanted ||
        user.userName.toLowerCase() === wanted ||
        user.phone === username.trim(),
    );
  }

  findUserByEmail(email: string): SeedUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  startSession(userId: number): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + this.tokenTtlMs;
    this.sessions.set(token, { userId, expiresAt });
    return { token, expiresAt };
  }

  /**
   * A session whose user is no longer in the list counts as 'unknown'. Expired sessions are kept
   * in the map, which is what allows 'expired' to be told apart from 'unknown'.
   */
  checkSession(token: string): SessionCheck {
    const session = this.sessions.get(token);
    if (!session) return { ok: false, reason: 'unknown' };
    if (session.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    const user = this.users.find((candidate) => candidate.id === session.userId);
    return user ? { ok: true, user } : { ok: false, reason: 'unknown' };
  }

  /**
   * Moves the expiry 1 ms into the past instead of deleting, so the tokens now report 'expired'.
   * The result counts every stored session, including those that had already run out.
   */
  expireAllSessions(): number {
    const at = this.now() - 1;
    for (const session of this.sessions.values()) session.expiresAt = at;
    return this.sessions.size;
  }

  /**
   * Deletes the sessions, so their tokens report 'unknown' afterwards. A Map may lose its current
   * entry during iteration without skipping the rest.
   */
  endSessionsOf(userId: number): void {
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) this.sessions.delete(token);
    }
  }

  /** Keeps a device token that this backend issued before; anything else gets a fresh one. */
  deviceToken(sent: string | undefined): string {
    if (sent && this.deviceTokens.has(sent)) return sent;
    const token = randomUUID();
    this.deviceTokens.add(token);
    return token;
  }

  /**
   * Leaves at most one pending code per e-mail. Only a pending predecessor is marked superseded; a
   * used or locked one keeps its state and so its own reason. The upper bound of randomInt is
   * exclusive, and padding keeps six digits: 42 becomes '000042'.
   */
  issueCode(user: SeedUser): Verification {
    const email = user.email.toLowerCase();
    const previous = this.latestByEmail.get(email);
    const earlier = previous ? this.verifications.get(previous) : undefined;
    if (earlier && earlier.state === 'pending') earlier.state = 'superseded';
    const verification: Verification = {
      verificationID: randomUUID(),
      email,
      userId: user.id,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + CODE_TTL_MS,
      attempts: 0,
      state: 'pending',
    };
    this.verifications.set(verification.verificationID, verification);
    this.latestByEmail.set(email, verification.verificationID);
    return verification;
  }

  latestCode(email: string): Verification | undefined {
    const id = this.latestByEmail.get(email.trim().toLowerCase());
    return id ? this.verifications.get(id) : undefined;
  }

  /** On success the code is spent and a single-use reset token is returned; otherwise the reason, for the message. */
  verifyCode(
    verificationID: string,
    code: string,
  ):
    | { ok: true; resetToken: string }
    | { ok: false; reason: 'unknown' | 'superseded' | 'expired' | 'locked' | 'wrong' } {
    // The checks run from state to expiry to the code itself, so tries against a locked,
    // superseded or expired code are not counted. A used code is reported as 'unknown'.
    const verification = this.verifications.get(verificationID);
    if (!verification || verification.state === 'used') return { ok: false, reason: 'unknown' };
    if (verification.state === 'superseded') return { ok: false, reason: 'superseded' };
    if (verification.state === 'locked') return { ok: false, reason: 'locked' };
    if (verification.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    if (verification.code !== code.trim()) {
      verification.attempts += 1;
      // The fifth wrong try still returns 'wrong' but locks the code; from the sixth on, even the
      // right code gets 'locked'.
      if (verification.attempts >= MAX_CODE_ATTEMPTS) verification.state = 'locked';
      return { ok: false, reason: 'wrong' };
    }
    // Marked before the token is created, so one code yields one reset token. The grant has its
    // own 15 minutes, counted from now and not from when the code was issued.
    verification.state = 'used';
    const resetToken = randomBytes(24).toString('base64url');
    this.resets.set(resetToken, { userId: verification.userId, expiresAt: this.now() + RESET_TTL_MS });
    return { ok: true, resetToken };
  }

  /** A valid reset token's user; the token stays usable until `spendReset`. */
  resetUser(resetToken: string): SeedUser | undefined {
    const grant = this.resets.get(resetToken);
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    return this.users.find((user) => user.id === grant.userId);
  }

  /**
   * The caller must call this once the reset is done, since resetUser alone leaves the token valid
   * until it expires. An unknown token is ignored.
   */
  spendReset(resetToken: string): void {
    this.resets.delete(resetToken);
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: this.nextFaultId };
    this.nextFaultId += 1;
    this.faults.push(added);
    return added;
  }

  /** Drops faults whose time or count has run out. */
  liveFaults(): Fault[] {
    // One reading of the clock serves the whole pass. The returned array is the stored one, so a
    // caller that lowers remaining on an element changes the live fault.
    const now = this.now();
    this.faults = this.faults.filter(
      (fault) =>
        (fault.until === undefined || fault.until > now) &&
        (fault.remaining === undefined || fault.remaining > 0),
    );
    return this.faults;
  }

  /**
   * Keeps the entry by reference, so fields filled in later appear in the log. Past the limit the
   * oldest go first: the 501st entry pushes out the first.
   */
  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}
