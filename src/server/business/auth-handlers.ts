// Sign-in, tokens, registration, passwords, 2-step and sessions.

import { hasValue, newestFirstBy, textOf } from '../core/body';
import { demoVerificationCode } from '../core/config';
import { isValidEmail } from '../core/email';
import type { DemoDatabase } from '../core/database';
import { tr } from '../core/i18n';
import type { DemoRequest, JsonMap } from '../core/request';
import { hashPassword, verifyPassword } from '../core/secrets';
import { appSessionAddress, appSessionDevice } from '../core/session-tokens';
import type { Role, SessionRow, UserRow } from '../core/tables';
import { meView } from './me-view';
import { refusal } from '../core/refusal';

/**
 * The roles a newcomer may ask for. The owner role is left out, so registration with it ends in
 * 422.
 */
const registrableRoles: readonly Role[] = ['manager', 'farmer', 'buyer'];
/**
 * Both minimums are counted with charCount. The refusal texts repeat the numbers, so change them
 * together.
 */
const minPasswordLength = 6;
const minUsernameLength = 3;

export { isValidEmail } from '../core/email';

/** Counts characters, not UTF-16 units, so "ü" is one. */
function charCount(text: string): number {
  // Array.from walks code points: one emoji can have a length of 2 and still counts as 1. An emoji
  // joined from several code points counts as several.
  return Array.from(text).length;
}

export function checkNewPassword(db: DemoDatabase, password: string): void {
  // Refuses by throwing, so callers run it before they store anything. A password of 5 characters
  // is refused and one of 6 passes.
  if (charCount(password) < minPasswordLength) throw refusal(db, 422, 'Use at least 6 characters');
}

/** The account that signs in with this text (user name or e-mail, any case, blanks around). */
export function findUserByLogin(db: DemoDatabase, login: string): UserRow | undefined {
  // Only the typed text is folded here, so stored user names and e-mails have to be lower case
  // already. handleRegister stores them that way, and checkedEmail returns its address that way.
  const wanted = login.trim().toLowerCase();
  // Accounts may be stored with an empty e-mail, and without this line an empty login would match
  // the first of them.
  if (wanted === '') return undefined;
  return db.users.rows.find((u) => u.username === wanted || u.email === wanted);
}

/** Another account already signs in with this text, as its user name or its e-mail. */
export function loginTakenByOther(db: DemoDatabase, login: string, exceptUserId?: number): boolean {
  // Looks at both columns because either can be typed at sign-in: a user name equal to someone
  // else's e-mail would make the login ambiguous. The text must already be lower case.
  // exceptUserId lets an account keep its own address when it is saved again; if it is left out,
  // no account is skipped.
  return db.users.rows.some((u) => u.id !== exceptUserId && (u.username === login || u.email === login));
}

/** The body's e-mail, lower-cased; an empty one is kept as none, without the checks. */
export function checkedEmail(db: DemoDatabase, body: JsonMap, exceptUserId?: number): string {
  const email = textOf(body, 'email').toLowerCase();
  // Returns before the uniqueness check, as accounts without an address would otherwise clash with
  // one another.
  if (email === '') return email;
  if (!isValidEmail(email)) throw refusal(db, 422, 'Enter a valid email address');
  if (loginTakenByOther(db, email, exceptUserId)) throw refusal(db, 409, 'Email already in use');
  return email;
}

/**
 * Made at the first login with an unknown name and reused after that, because hashing is slow by
 * design.
 */
let unknownAccountHash: string | undefined;

// An unknown login still costs one hash check, so timing does not tell which accounts exist.
function passwordMatches(password: string, user: UserRow | undefined): boolean {
  if (user) return verifyPassword(password, user.password);
  unknownAccountHash ??= hashPassword('no account has this password');
  // The result is dropped and only the work counts. Even someone who types that very text gets
  // false.
  verifyPassword(password, unknownAccountHash);
  return false;
}

/**
 * Used by sign-in and refresh alike, so a client can handle both answers in the same way.
 */
function tokenAnswer(db: DemoDatabase, user: UserRow, accessToken: string, refreshToken: string) {
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    role: user.role,
    user: meView(db, user),
  };
}

/**
 * Also stamps last_login, so calling it counts as a sign-in. handleRefresh does not use it, and so
 * leaves last_login alone.
 */
function recordSession(db: DemoDatabase, user: UserRow): SessionRow {
  user.last_login = db.demoNow();
  return db.sessions.insert({
    id: db.sessions.nextId(),
    user_id: user.id,
    device: appSessionDevice,
    ip: appSessionAddress,
    created_at: db.demoNow(),
    revoked: false,
  });
}

/** Records a new app session for the user and answers its fresh token pair. */
export function issueSession(db: DemoDatabase, user: UserRow) {
  // The session has to be stored first, because the token pair is issued for its id.
  const session = recordSession(db, user);
  const tokens = db.tokens.issuePair(session.id);
  return tokenAnswer(db, user, tokens.access, tokens.refresh);
}

/**
 * Opens a session for the same-named account of the other farm too, but only where the password
 * just given is that account's own and the account is active without 2-step: every account is
 * entered with its own credentials. The sign-in's tokens then reach both farms.
 */
function linkOtherFarms(db: DemoDatabase, user: UserRow, password: string, refreshToken: string): void {
  for (const other of db.otherFarms()) {
    // Accounts are paired by user name alone; the id may differ from farm to farm.
    const twin = other.users.rows.find((u) => u.username === user.username);
    if (!twin || twin.is_active !== true || twin.twofa_enabled) continue;
    // Seeded accounts share one stored hash; it has just been verified, so skip the second check.
    if (twin.password !== user.password && !verifyPassword(password, twin.password)) continue;
    other.addAuditEntry(twin, 'login', 'session', twin.username);
    // Ties the refresh token already given to the client to a new session in the other farm, so no
    // second token is needed. This is why handleLogin calls issueSession first.
    other.tokens.linkSession(refreshToken, 'refresh', recordSession(other, twin).id);
  }
}

export function handleLogin(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  const password = textOf(body, 'password');
  const user = findUserByLogin(db, textOf(body, 'username'));
  // Runs before the test for a missing user, so that an unknown name goes through a hash check as
  // well. Testing the user first would skip it.
  const passwordOk = passwordMatches(password, user);
  if (!user || !passwordOk) throw refusal(db, 401, 'Wrong username or password');
  // Comes after the password check, so only someone who knows the password learns that the account
  // is inactive.
  if (user.is_active !== true) throw refusal(db, 403, 'This account is not active');
  if (user.twofa_enabled) {
    const code = textOf(body, 'otp');
    // Returns ahead of the audit entry and the session, so asking for the code records nothing.
    // The client then sends the whole login again with the code.
    if (code === '') return { requires_otp: true, message: tr('A verification code was sent', undefined, db.language) };
    if (code !== demoVerificationCode) throw refusal(db, 401, 'Invalid or expired verification code');
  }
  db.addAuditEntry(user, 'login', 'session', user.username);
  const answer = issueSession(db, user);
  // The code was checked for this farm's account only, so a 2-step sign-in stays here.
  if (!user.twofa_enabled) linkOtherFarms(db, user, password, answer.refresh_token);
  return answer;
}

export function handleRefresh(db: DemoDatabase, request: DemoRequest) {
  const refreshToken = textOf(request.bodyMap(), 'refresh_token');
  // Three failures lead to the same 401 below: the text is no valid refresh token, its session has
  // no live user, or no access token can be issued for it.
  const sessionId = db.sessionOfToken(refreshToken, 'refresh');
  const user = sessionId === undefined ? undefined : db.liveSessionUser(sessionId);
  const access = user && db.tokens.issueAccess(refreshToken);
  if (!user || access === undefined) throw refusal(db, 401, 'Invalid refresh token');
  // The refresh token goes back unchanged, and no session or audit entry is added.
  return tokenAnswer(db, user, access, refreshToken);
}

export function handleLogout(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  // Ends all live app sessions of the caller, not just the one behind this request. Sessions with
  // another device name go on.
  for (const session of db.sessions.rows) {
    if (session.user_id === caller.id && session.device === appSessionDevice && session.revoked !== true) {
      db.endSession(session);
    }
  }
  db.addAuditEntry(caller, 'logout', 'session', caller.username);
  return { ok: true };
}

export function handleRegister(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  // Brought into the form that findUserByLogin searches for: "  Farmer " is stored as farmer.
  const username = textOf(body, 'username').trim().toLowerCase();
  const email = textOf(body, 'email').toLowerCase();
  if (charCount(username) < minUsernameLength) throw refusal(db, 422, 'Use at least 3 characters');
  if (!isValidEmail(email)) throw refusal(db, 422, 'Enter a valid email address');
  // Each text is checked against both columns, so a new user name cannot equal an existing e-mail,
  // nor the other way round.
  if (loginTakenByOther(db, username) || loginTakenByOther(db, email)) {
    throw refusal(db, 409, 'Username or email already registered');
  }
  const role = hasValue(body, 'role') ? textOf(body, 'role') : 'farmer';
  if (!(registrableRoles as readonly string[]).includes(role)) {
    throw refusal(db, 422, 'Role must be manager, farmer or buyer');
  }
  const password = textOf(body, 'password');
  checkNewPassword(db, password);

  const name = textOf(body, 'name');
  // Nothing is stored until all the checks above have passed. The account starts inactive and gets
  // no tokens, so a login with the right password answers 403 until is_active becomes true.
  const user = db.users.insert({
    id: db.users.nextId(),
    username,
    password: hashPassword(password),
    name: name !== '' ? name : username,
    role: role as Role,
    buyer_id: null,
    phone: textOf(body, 'phone'),
    email,
    shift: '',
    is_active: false,
    twofa_enabled: false,
    otp: '',
    delete_requested: false,
    last_login: null,
  });
  // Both texts are made once in the farm's language, so all approvers read the same notice.
  const title = tr('New account request', undefined, db.language);
  const message = tr('{name} is waiting for approval', { name: username }, db.language);
  for (const approver of db.users.rows) {
    if (approver.role === 'owner' || approver.role === 'manager') db.addNotification(approver.id, title, message, 'info');
  }
  return { id: user.id, status: 'pending_approval' };
}

export function handleForgotPassword(db: DemoDatabase, _request: DemoRequest) {
  // Gives the same answer for any request and looks nobody up, so it does not tell which accounts
  // exist.
  return { ok: true, message: tr('If the account exists, a reset code was sent', undefined, db.language) };
}

export function handleResetPassword(db: DemoDatabase, request: DemoRequest) {
  const body = request.bodyMap();
  const user = findUserByLogin(db, textOf(body, 'username'));
  // An unknown login and a wrong code share one refusal, so the answer does not show whether the
  // account exists.
  if (!user || textOf(body, 'code') !== demoVerificationCode) throw refusal(db, 400, 'Invalid or expired code');
  const password = textOf(body, 'new_password');
  // Stands before the write, so a password that is too short leaves the old one and the sessions
  // as they were.
  checkNewPassword(db, password);
  user.password = hashPassword(password);
  // Whoever knew the old password is signed out everywhere.
  db.endSessionsOf(user.id);
  db.addAuditEntry(user, 'reset-password', 'account', user.username);
  return { ok: true };
}

export function handleChangePassword(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  const body = request.bodyMap();
  // Asked for although the caller is signed in, so an open session alone is not enough to change
  // the password.
  if (!verifyPassword(textOf(body, 'current_password'), caller.password)) {
    throw refusal(db, 400, 'Current password is wrong');
  }
  const password = textOf(body, 'new_password');
  checkNewPassword(db, password);
  caller.password = hashPassword(password);
  // Hands over the session of this request as well. The reset above passes only the user id, as
  // its caller need not be signed in.
  db.endSessionsOf(caller.id, request.sessionId);
  db.addAuditEntry(caller, 'change-password', 'account', caller.username);
  return { ok: true };
}

export function handleSetTwoStep(db: DemoDatabase, request: DemoRequest) {
  const caller = request.caller;
  // Only the boolean true switches it on; the text 'true', the number 1 or a missing key switch it
  // off. The next login then follows the new value, both in asking for a code and in linking the
  // other farms.
  caller.twofa_enabled = request.bodyMap().enabled === true;
  db.addAuditEntry(caller, '2fa', 'account', caller.twofa_enabled ? 'on' : 'off');
  return { twofa_enabled: caller.twofa_enabled };
}

export function sessionView(session: SessionRow) {
  // Leaves out user_id and revoked, which would tell nothing new in a list of the caller's own
  // live sessions.
  return { id: session.id, device: session.device, ip: session.ip, created_at: session.created_at };
}

const sessionListLimit = 10;

export function handleListSessions(db: DemoDatabase, request: DemoRequest) {
  const callerId = request.userId();
  const live = db.sessions.rows.filter((s) => s.user_id === callerId && s.revoked !== true);
  // Sorts before cutting, so the ten that stay are the newest by time. With 12 live sessions the
  // two oldest are left out.
  return newestFirstBy(live, (s) => s.created_at).slice(0, sessionListLimit).map(sessionView);
}

export function handleRevokeSession(db: DemoDatabase, request: DemoRequest) {
  const session = db.sessions.find(request.pathInt('sid'));
  // Someone else's session gets the same 404 as one that does not exist, so the answer does not
  // show which ids are taken.
  if (!session || session.user_id !== request.userId()) throw refusal(db, 404, 'Session not found');
  db.endSession(session);
  return { ok: true };
}
