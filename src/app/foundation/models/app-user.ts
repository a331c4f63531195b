import { asInt, asString, asStringOrNull, isTrue, type JsonMap } from '../format/json-readers';

/** A user account as the server describes it (the signed-in user and user lists alike). */
export interface AppUser {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly role: string;
  readonly email: string;
  readonly phone: string;
  readonly shift: string;
  readonly sections: readonly string[];
  readonly isActive: boolean;
  readonly deletionRequested: boolean;
  readonly twoStepEnabled: boolean;
  readonly lastLogin: string | null;
}

export function appUserFromJson(json: JsonMap): AppUser {
  return {
    id: asInt(json.id),
    username: asString(json.username),
    name: asString(json.name),
    role: asString(json.role),
    email: asString(json.email),
    phone: asString(json.phone),
    shift: asString(json.shift),
    sections: Array.isArray(json.sections) ? json.sections.map(asString) : [],
    isActive: json.is_active !== false,
    deletionRequested: isTrue(json.deletion_requested) || isTrue(json.delete_requested),
    twoStepEnabled: isTrue(json.twofa_enabled),
    lastLogin: asStringOrNull(json.last_login),
  };
}

/** The owner opens every section; everyone else the sections granted to the role. */
export function canAccess(user: AppUser, section: string): boolean {
  return user.role === 'owner' || user.sections.includes(section);
}

export function isOwnerOrManager(user: AppUser): boolean {
  return user.role === 'owner' || user.role === 'manager';
}

export function isManager(user: AppUser): boolean {
  return user.role === 'manager';
}

/** The answer of a sign-in: the user, or that the verification code is still needed. */
export interface LoginResult {
  readonly user: AppUser | null;
  readonly requiresOtp: boolean;
}
