/*
 * Lists the permission sections and the default grants per role, and hands out copies of those
 * grants that callers may edit.
 */
import type { Role } from './tables';

/**
 * The const assertion keeps the literal names, so Section follows this list and a default grant
 * outside it fails to compile.
 */
export const permissionSections = [
  'overview', 'map', 'alerts', 'ponds', 'cycles', 'water', 'feeding', 'mortality', 'sampling',
  'equipment', 'harvest', 'orders', 'buyers', 'inventory', 'reports', 'staff', 'roles', 'audit',
  'tickets', 'notifications', 'help', 'profile', 'settings',
] as const;

export type Section = (typeof permissionSections)[number];

/** Default grants; the owner is not listed because the owner holds every section. */
export const defaultRolePermissions: Readonly<Record<Exclude<Role, 'owner'>, readonly Section[]>> = {
  manager: [
    'overview', 'map', 'ponds', 'cycles', 'water', 'alerts', 'feeding', 'mortality', 'sampling',
    'harvest', 'orders', 'buyers', 'inventory', 'equipment', 'reports', 'staff', 'tickets', 'help',
  ],
  farmer: ['overview', 'alerts', 'water', 'feeding', 'mortality', 'sampling', 'equipment', 'inventory', 'help'],
  buyer: [],
};

/**
 * Copies each list as well as the map, so editing one role's sections leaves the defaults
 * unchanged.
 */
export function copyDefaultPermissions(): Record<string, string[]> {
  const copy: Record<string, string[]> = {};
  for (const [role, sections] of Object.entries(defaultRolePermissions)) copy[role] = [...sections];
  return copy;
}
