import type { DemoDatabase } from '../core/database';
import type { UserRow } from '../core/tables';

/** The user as the server shows him to himself: never the password or the code field. */
export function meView(db: DemoDatabase, user: UserRow) {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    buyer_id: user.buyer_id,
    twofa_enabled: user.twofa_enabled,
    sections: db.sectionsOfRole(user.role),
    deletion_requested: user.delete_requested,
  };
}

export type MeView = ReturnType<typeof meView>;
