import { asString, isJsonMap, type JsonMap } from '../format/json-readers';

/** Which sections the editable roles (manager and farmer) may open, and every section there is. */
export interface PermissionMatrix {
  /** In the server's order: the rows of the grants table. */
  readonly sections: readonly string[];
  /** Role key to the role's section keys, in the order they were granted. */
  readonly roles: Readonly<Record<string, readonly string[]>>;
}

// A role's grants that cannot be read fail the read: shown as "nothing granted", the next tick
// would store a list built from nothing and wipe the role's real grants.
function grantsOf(role: string, value: unknown): string[] {
  if (!Array.isArray(value)) throw new TypeError(`"roles.${role}" is not a list`);
  return value.map(asString);
}

export function permissionMatrixFromJson(json: JsonMap): PermissionMatrix {
  const roles = json.roles ?? {};
  if (!isJsonMap(roles)) throw new TypeError('"roles" is not a map');
  return {
    sections: Array.isArray(json.sections) ? json.sections.map(asString) : [],
    roles: Object.fromEntries(Object.entries(roles).map(([role, value]) => [role, grantsOf(role, value)])),
  };
}

/** The role's section keys; none for a role the matrix does not list. */
export function grantsOfRole(matrix: PermissionMatrix, role: string): readonly string[] {
  return Object.hasOwn(matrix.roles, role) ? matrix.roles[role] : [];
}
