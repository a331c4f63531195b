// Staff accounts as the owner and managers administer them: list, create, edit, delete.

import { hasValue, textOf, textOr } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { refusal, requiredField } from '../core/refusal';
import { isJsonMap, type DemoRequest, type JsonMap } from '../core/request';
import { hashPassword } from '../core/secrets';
import type { Role, UserRow } from '../core/tables';
import { checkedEmail, checkNewPassword, loginTakenByOther } from './auth-handlers';

const staffRoles: readonly string[] = ['manager', 'farmer', 'buyer'];
const minUsernameLength = 3;
const textFields = ['username', 'password', 'name', 'role', 'phone', 'email', 'shift'] as const;

export interface StaffUserView {
  id: number;
  username: string;
  name: string;
  role: Role;
  phone: string;
  email: string;
  shift: string;
  is_active: boolean;
  twofa_enabled: boolean;
  delete_requested: boolean;
  last_login: Date | null;
}

/** A user as the staff screens show it: never the password, the code field or the buyer link. */
export function staffUserView(user: UserRow): StaffUserView {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    role: user.role,
    phone: user.phone,
    email: user.email,
    shift: user.shift,
    is_active: user.is_active,
    twofa_enabled: user.twofa_enabled,
    delete_requested: user.delete_requested,
    last_login: user.last_login === null ? null : new Date(user.last_login.getTime()),
  };
}

/** The body as a map whose text fields hold no maps or lists; anything else is refused. */
function staffBody(db: DemoDatabase, request: DemoRequest): JsonMap {
  if (!isJsonMap(request.body)) throw refusal(db, 422, 'Invalid input');
  const body = request.bodyMap();
  if (textFields.some((key) => typeof body[key] === 'object' && body[key] !== null)) {
    throw refusal(db, 422, 'Invalid input');
  }
  return body;
}

/** The e-mail as sign-in compares it; the empty text leaves the account without one. */
function userOf(db: DemoDatabase, request: DemoRequest): UserRow {
  const user = db.findUser(request.pathInt('uid'));
  if (!user) throw refusal(db, 404, 'User not found');
  return user;
}

/** GET "/admin/users", optionally of one role. */
export function handleListUsers(db: DemoDatabase, request: DemoRequest): StaffUserView[] {
  const role = request.queryParam('role');
  return db.users.rows.filter((u) => role === null || u.role === role).map(staffUserView);
}

/** POST "/admin/users": every account starts with a password of its own, never a built-in one. */
export function handleCreateUser(db: DemoDatabase, request: DemoRequest): StaffUserView {
  const body = staffBody(db, request);
  const role = textOr(body, 'role', 'farmer');
  // Trimmed as sign-in trims the login, or the account could never sign in.
  const username = textOf(body, 'username').trim().toLowerCase();
  if (Array.from(username).length < minUsernameLength) throw refusal(db, 422, 'Use at least 3 characters');
  if (!staffRoles.includes(role)) throw refusal(db, 422, 'Role must be manager, farmer or buyer');
  if (role === 'manager' && request.userRole() !== 'owner') throw refusal(db, 403, 'Only the owner can create managers');
  // Sign-in matches user names and e-mails alike, so neither may repeat the other.
  if (loginTakenByOther(db, username)) throw refusal(db, 409, 'Username already exists');
  const password = textOf(body, 'password');
  checkNewPassword(db, password);
  const email = checkedEmail(db, body);
  const name = textOf(body, 'name');

  const user = db.users.insert({
    id: db.users.nextId(),
    username,
    password: hashPassword(password),
    // A blank name would make the account's audit entries read as the system's.
    name: name.trim() !== '' ? name : username,
    role: role as Role,
    buyer_id: null,
    phone: textOf(body, 'phone'),
    email,
    shift: textOf(body, 'shift'),
    is_active: body.is_active !== false,
    twofa_enabled: false,
    otp: '',
    delete_requested: false,
    last_login: null,
  });
  db.addAuditEntry(request.caller, 'create', 'staff', username);
  return staffUserView(user);
}

/**
 * PUT "/admin/users/{uid}": only the owner promotes or approves a manager, or sets the owner's
 * password. An edit without "is_active" keeps the account as it was; a locked account's sign-ins
 * end on both farms, so unlocking it later does not bring them back.
 */
export function handleUpdateUser(db: DemoDatabase, request: DemoRequest): StaffUserView {
  const user = userOf(db, request);
  const body = staffBody(db, request);
  const callerIsOwner = request.userRole() === 'owner';
  const role = textOr(body, 'role', user.role);
  const password = textOf(body, 'password');
  if (user.role === 'owner') {
    if (role !== 'owner' || body.is_active === false) {
      throw refusal(db, 409, 'The owner account cannot be demoted or deactivated');
    }
    if (password !== '' && !callerIsOwner) throw refusal(db, 403, 'You do not have access to this resource');
  } else if (!staffRoles.includes(role)) {
    throw refusal(db, 422, 'Invalid role');
  }
  const activates = hasValue(body, 'is_active') && body.is_active !== false && !user.is_active;
  // Approving a pending manager makes one as surely as creating one does.
  if (role === 'manager' && (user.role !== 'manager' || activates) && !callerIsOwner) {
    throw refusal(db, 403, 'Only the owner can create managers');
  }
  if (hasValue(body, 'name') && textOf(body, 'name').trim() === '') throw requiredField(db, 'Name');
  if (password !== '') checkNewPassword(db, password);
  const email = hasValue(body, 'email') ? checkedEmail(db, body, user.id) : user.email;

  if (hasValue(body, 'name')) user.name = textOf(body, 'name');
  if (hasValue(body, 'phone')) user.phone = textOf(body, 'phone');
  user.email = email;
  if (hasValue(body, 'shift')) user.shift = textOf(body, 'shift');
  if (hasValue(body, 'is_active')) user.is_active = body.is_active !== false;
  if (user.role !== 'owner') user.role = role as Role;
  if (password !== '') user.password = hashPassword(password);
  if (!user.is_active) db.endSessionsOf(user.id);
  // A password set here is a reset: only the editor's own sign-in outlives it.
  else if (password !== '') db.endSessionsOf(user.id, user.id === request.userId() ? request.sessionId : undefined);
  db.addAuditEntry(request.caller, 'update', 'staff', user.username);
  return staffUserView(user);
}

/** DELETE "/admin/users/{uid}": the row goes and its sessions are revoked; its history stays. */
export function handleDeleteUser(db: DemoDatabase, request: DemoRequest): { ok: true } {
  const user = userOf(db, request);
  if (user.role === 'owner' || user.id === request.userId()) throw refusal(db, 409, 'This account cannot be deleted');
  db.users.remove(user.id);
  db.endSessionsOf(user.id);
  db.addAuditEntry(request.caller, 'delete', 'staff', user.username);
  return { ok: true };
}
