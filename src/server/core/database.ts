// The in-memory database of one demo language: nineteen tables and the farm-wide stores.

import { copyDefaultPermissions, permissionSections } from './permissions';
import { SeededRandom } from './random';
import { SessionTokenStore } from './session-tokens';
import type { DatabaseTokens, TokenKind } from './session-tokens';
import { Table } from './table';
import type {
  AlertRow, AuditRow, BusinessProfile, BuyerRow, CycleRow, EquipmentRow, FaqArticleRow,
  FarmSettings, FeedLogRow, HarvestRow, InventoryItemRow, InvoiceRow, Language, MortalityLogRow,
  NotificationRow, PondRow, SamplingRow, SessionRow, Species, StockMovementRow, TicketRow, UserRow,
  WaterLogRow,
} from './tables';
import { defaultThresholds } from './water';
import type { Thresholds } from './water';

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export interface DemoDatabaseOptions {
  /** The token store shared with the other languages' databases; a database alone makes its own. */
  tokenStore?: SessionTokenStore;
  /** The database of another language, when it exists; never creates one. */
  databaseOf?: (language: Language) => DemoDatabase | undefined;
  /** The database of another language, made and seeded when it does not exist yet. */
  openDatabase?: (language: Language) => DemoDatabase | undefined;
}

export const demoLanguages: readonly Language[] = ['id', 'en'];

/** The caller of a request and the session on this farm its token stands for. */
export interface SignIn {
  user: UserRow;
  sessionId: number;
}

const auditDetailLimit = 250;

function requireSet<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is read before the seed has set it`);
  return value;
}

export class DemoDatabase {
  readonly language: Language;
  private readonly clock: Clock;

  readonly users = new Table<UserRow>();
  readonly ponds = new Table<PondRow>();
  readonly cycles = new Table<CycleRow>();
  readonly waterLogs = new Table<WaterLogRow>();
  readonly feedLogs = new Table<FeedLogRow>();
  readonly mortalityLogs = new Table<MortalityLogRow>();
  readonly samplings = new Table<SamplingRow>();
  readonly harvests = new Table<HarvestRow>();
  readonly buyers = new Table<BuyerRow>();
  readonly invoices = new Table<InvoiceRow>();
  readonly inventoryItems = new Table<InventoryItemRow>();
  readonly stockMovements = new Table<StockMovementRow>();
  readonly equipment = new Table<EquipmentRow>();
  readonly alerts = new Table<AlertRow>();
  readonly notifications = new Table<NotificationRow>();
  readonly tickets = new Table<TicketRow>();
  readonly faqArticles = new Table<FaqArticleRow>();
  readonly auditLog = new Table<AuditRow>();
  readonly sessions = new Table<SessionRow>();

  readonly rolePermissions: Record<string, string[]> = copyDefaultPermissions();
  /** "yyyy-mm-dd:cycleId" to the meal indexes ticked that UTC day. */
  readonly mealChecklist = new Map<string, number[]>();
  readonly counters = new Map<number, number>();
  /** Simulated values of handlers (live oxygen drift, payment references); never used by the seed. */
  readonly random = new SeededRandom(7);
  readonly tokens: DatabaseTokens;
  private readonly databaseOf: (language: Language) => DemoDatabase | undefined;
  private readonly openDatabase: (language: Language) => DemoDatabase | undefined;

  private profile?: BusinessProfile;
  private farmSettings?: FarmSettings;
  private salePrices?: Record<Species, number>;
  private feedCosts?: Record<Species, number>;
  private waterThresholds?: Thresholds;

  constructor(language: Language, clock: Clock = systemClock, options: DemoDatabaseOptions = {}) {
    this.language = language;
    this.clock = clock;
    this.tokens = (options.tokenStore ?? new SessionTokenStore()).forLanguage(language);
    this.databaseOf = options.databaseOf ?? (() => undefined);
    this.openDatabase = options.openDatabase ?? this.databaseOf;
  }

  get businessProfile(): BusinessProfile {
    return requireSet(this.profile, 'businessProfile');
  }
  set businessProfile(value: BusinessProfile) {
    this.profile = value;
  }
  get settings(): FarmSettings {
    return requireSet(this.farmSettings, 'settings');
  }
  set settings(value: FarmSettings) {
    this.farmSettings = value;
  }
  get salePricePerKg(): Record<Species, number> {
    return requireSet(this.salePrices, 'salePricePerKg');
  }
  set salePricePerKg(value: Record<Species, number>) {
    this.salePrices = value;
  }
  get feedCostPerKg(): Record<Species, number> {
    return requireSet(this.feedCosts, 'feedCostPerKg');
  }
  set feedCostPerKg(value: Record<Species, number>) {
    this.feedCosts = value;
  }

  /** The water limits of this database: the defaults on first read, then edited in place. */
  get thresholds(): Thresholds {
    this.waterThresholds ??= defaultThresholds();
    return this.waterThresholds;
  }

  /** Step to which invoice tax is rounded: 100 rupiah, or 1 cent. */
  get taxRoundingStep(): number {
    return this.language === 'id' ? 100 : 1;
  }

  findUser(id: number | null | undefined): UserRow | undefined {
    return this.users.find(id);
  }
  findPond(id: number | null | undefined): PondRow | undefined {
    return this.ponds.find(id);
  }
  findCycle(id: number | null | undefined): CycleRow | undefined {
    return this.cycles.find(id);
  }
  findHarvest(id: number | null | undefined): HarvestRow | undefined {
    return this.harvests.find(id);
  }
  findBuyer(id: number | null | undefined): BuyerRow | undefined {
    return this.buyers.find(id);
  }

  /** A pond's running cycle: the first active cycle of the pond in table order. */
  activeCycleOf(pondId: number): CycleRow | undefined {
    return this.cycles.rows.find((c) => c.pond_id === pondId && c.status === 'active');
  }

  sectionsOfRole(role: string): string[] {
    if (role === 'owner') return [...permissionSections];
    return [...(this.rolePermissions[role] ?? [])];
  }

  canAccessSection(user: UserRow, section: string): boolean {
    if (user.role === 'owner') return true;
    return (this.rolePermissions[user.role] ?? []).includes(section);
  }

  addAuditEntry(user: UserRow | null | undefined, action: string, entity: string, detail: string): AuditRow {
    return this.auditLog.insert({
      id: this.auditLog.nextId(),
      at: this.demoNow(),
      user: user?.name ? user.name : 'system',
      action,
      entity,
      detail: Array.from(detail).slice(0, auditDetailLimit).join(''),
    });
  }

  addNotification(userId: number | null, title: string, body: string, kind: string): NotificationRow {
    return this.notifications.insert({
      id: this.notifications.nextId(),
      user_id: userId,
      title,
      body,
      kind,
      read: false,
      created_at: this.demoNow(),
    });
  }

  demoNow(): Date {
    return new Date(this.clock().getTime());
  }

  demoToday(): Date {
    const now = this.demoNow();
    return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  }

  pickByLanguage(english: string, indonesian: string): string {
    return this.language === 'id' ? indonesian : english;
  }

  /** The caller of a request: the user of a live session whose access token this is. */
  callerOfAccessToken(token: string): UserRow | undefined {
    return this.signInOfAccessToken(token)?.user;
  }

  /** The caller of a request together with the session here that the token stands for. */
  signInOfAccessToken(token: string): SignIn | undefined {
    const sessionId = this.sessionOfToken(token, 'access');
    if (sessionId === undefined) return undefined;
    const user = this.liveSessionUser(sessionId);
    return user && { user, sessionId };
  }

  /** The user of a session that is not revoked, when that user exists and is active. */
  liveSessionUser(sessionId: number): UserRow | undefined {
    const session = this.sessions.find(sessionId);
    if (!session || session.revoked) return undefined;
    const user = this.findUser(session.user_id);
    return user && user.is_active ? user : undefined;
  }

  /**
   * The session of this database a token stands for. A token reaches a farm only where its
   * sign-in opened a session, so it never signs anyone in by a user name alone.
   */
  sessionOfToken(token: string, kind: TokenKind): number | undefined {
    return this.tokens.sessionOf(token, kind);
  }

  /** The other languages' databases, each made on first use, where a sign-in may open a session too. */
  otherFarms(): DemoDatabase[] {
    return demoLanguages
      .filter((language) => language !== this.language)
      .map((language) => this.openDatabase(language))
      .filter((db): db is DemoDatabase => db !== undefined);
  }

  /** Revokes a session and forgets its tokens; what those tokens signed in on the other farm ends too. */
  endSession(session: SessionRow): void {
    session.revoked = true;
    for (const [language, sessionId] of this.tokens.forgetSession(session.id)) {
      const other = this.databaseOf(language);
      const twin = other?.sessions.find(sessionId);
      if (other && twin && !twin.revoked) other.endSession(twin);
    }
  }

  /** Ends a user's sessions here, all but the one kept, with what their tokens reach elsewhere. */
  endSessionsOf(userId: number, keep?: number): void {
    for (const session of this.sessions.rows) {
      if (session.user_id === userId && session.id !== keep) this.endSession(session);
    }
  }
}
