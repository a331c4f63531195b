/*
 * Wraps the /admin endpoints of the server in typed methods. A call goes through the shared
 * ApiClient, and the untyped answer is first narrowed to a map, a list of maps or a string and
 * then turned into a model by that model's reader. The class keeps no data of its own and catches
 * nothing, so a failed request rejects to the caller.
 */
import { asMap, asMapList, asString, type JsonMap } from '../../format/json-readers';
import { appUserFromJson, type AppUser } from '../../models/app-user';
import { auditEntryFromJson, type AuditEntry } from '../../models/audit-entry';
import { cycleProfitRowFromJson, type CycleProfitRow } from '../../models/cycle-profit';
import { dashboardFromJson, type DashboardAnalytics } from '../../models/dashboard';
import { permissionMatrixFromJson, type PermissionMatrix } from '../../models/permission-matrix';
import { pondFromJson, type Pond } from '../../models/pond';
import type { ApiClient } from '../api-client';
import { segment, type Query } from './query';

/**
 * Limits the report path at compile time only; nothing checks the name at run time.
 */
export type ReportName = 'production' | 'water' | 'feed' | 'sales' | 'mortality' | 'inventory';

/** Dashboard, farm map, reports, cycle profit, staff, permissions and the audit log. */
export class AdminRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetchDashboard(days?: number): Promise<DashboardAnalytics> {
    // Without days the query is left out altogether. The test is against undefined, so 0 is still
    // sent.
    return dashboardFromJson(asMap(await this.client.getJson('/admin/dashboard', days === undefined ? undefined : { days })));
  }

  async fetchFarmMap(): Promise<Pond[]> {
    // Array.map also passes the index as a second argument, so a reader used this way must not
    // gain an optional second parameter.
    return asMapList(await this.client.getJson('/admin/map')).map(pondFromJson);
  }

  /** The report as CSV text. */
  async fetchReportCsv(name: ReportName): Promise<string> {
    return asString(await this.client.getJson(`/admin/reports/${segment(name)}.csv`));
  }

  async fetchCycleProfit(): Promise<CycleProfitRow[]> {
    return asMapList(await this.client.getJson('/admin/cycle-profit')).map(cycleProfitRowFromJson);
  }

  /** Newest first, as the server keeps them. */
  async fetchAuditLog(query: Query = { limit: 150 }): Promise<AuditEntry[]> {
    // A query passed in replaces the default as a whole: one that only filters carries no limit of
    // 150 unless it names one.
    return asMapList(await this.client.getJson('/admin/audit-log', query)).map(auditEntryFromJson);
  }

  async fetchUsers(query: Query = {}): Promise<AppUser[]> {
    return asMapList(await this.client.getJson('/admin/users', query)).map(appUserFromJson);
  }

  async createUser(body: JsonMap): Promise<AppUser> {
    return appUserFromJson(asMap(await this.client.postJson('/admin/users', body)));
  }

  async updateUser(id: number, body: JsonMap): Promise<AppUser> {
    // The returned user is read from the server's answer, not from the body that was sent.
    return appUserFromJson(asMap(await this.client.putJson('/admin/users/' + segment(id), body)));
  }

  async deleteUser(id: number): Promise<void> {
    await this.client.deleteJson('/admin/users/' + segment(id));
  }

  async fetchPermissions(): Promise<PermissionMatrix> {
    return permissionMatrixFromJson(asMap(await this.client.getJson('/admin/permissions')));
  }

  /**
   * The answer is passed on unread; a caller that needs a typed matrix gets it from
   * fetchPermissions.
   */
  updatePermissions(role: string, sections: readonly string[]): Promise<unknown> {
    return this.client.putJson('/admin/permissions', { role, sections });
  }

  resetPermissions(): Promise<unknown> {
    return this.client.postJson('/admin/permissions/reset');
  }
}
