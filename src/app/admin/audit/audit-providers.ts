// The newest entries of the farm's audit log, refetched with every data revision.

import type { AuditEntry } from '../../foundation/models/audit-entry';
import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** How many of the newest entries the log shows; older ones are neither shown nor searched. */
export const auditLogLimit = 150;

/** Newest first, in the server's order. */
export const auditLogProvider = futureProvider((get): Promise<AuditEntry[]> => get(adminRepositoryProvider).fetchAuditLog({ limit: auditLogLimit }));
