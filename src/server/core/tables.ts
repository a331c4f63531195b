// Row shapes of the demo database. Keys are the REST field names, in the order rows are written.

export type Language = 'id' | 'en';
export type Role = 'owner' | 'manager' | 'farmer' | 'buyer';
/**
 * Thresholds is a Record over this type, so a name added here does not compile until
 * defaultThresholds holds limits for it.
 */
export type Species = 'shrimp' | 'catfish' | 'tilapia';

export interface UserRow {
  id: number;
  username: string;
  /** Self-describing salted hash; never the password and never answered. */
  password: string;
  name: string;
  role: Role;
  /**
   * May be null. Table.find accepts null and answers undefined, so the field can be looked up
   * without a check of its own.
   */
  buyer_id: number | null;
  phone: string;
  email: string;
  shift: string;
  is_active: boolean;
  twofa_enabled: boolean;
  otp: string;
  delete_requested: boolean;
  last_login: Date | null;
}

export interface SessionRow {
  id: number;
  /**
   * Holds the id of a UserRow. Table.insert checks a row's own id but not references like this
   * one, so the caller must supply an existing user's id, as addTestSession does.
   */
  user_id: number;
  device: string;
  ip: string;
  created_at: Date;
  revoked: boolean;
}

export interface BuyerRow {
  id: number;
  name: string;
  type: string;
  city: string;
  contact: string;
  phone: string;
  email: string;
  terms_days: number;
  rating: number;
}

export interface PondMap {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PondRow {
  id: number;
  code: string;
  name: string;
  block: string;
  species: Species;
  status: string;
  lining: string;
  area_m2: number;
  depth_m: number;
  map: PondMap;
}

export interface CycleRow {
  id: number;
  pond_id: number;
  code: string;
  species: Species;
  started_at: Date;
  stock_count: number;
  density: number;
  source: string;
  status: string;
  target_days: number;
  expected_survival: number;
  feed_item_id: number | null;
  feed_total_kg: number;
  feed_adjust_pct: number;
  extra_dead: number;
  /**
   * Null is allowed here but not in the final_ fields below, so a row without an end date still
   * carries numbers there. Check this field before reading them as results.
   */
  ended_at: Date | null;
  final_kg: number;
  final_survival: number;
  final_abw_g: number;
  final_days: number;
  note: string;
}

export interface SamplingRow {
  id: number;
  cycle_id: number;
  date: Date;
  abw_g: number;
  animals: number;
  by: string;
}

export interface FeedLogRow {
  id: number;
  cycle_id: number;
  pond_id: number;
  date: Date;
  kg: number;
  meals: number;
  cost: number;
  by: string;
}

export interface WaterLogRow {
  id: number;
  pond_id: number;
  logged_at: Date;
  ph: number;
  do: number;
  /**
   * The limits call this parameter sal, so a row cannot be handed to classifyWater as it stands.
   * That function takes plain numbers by position: oxygen, ammonia, pH, salinity, temperature.
   */
  salinity: number;
  temp: number;
  nh3: number;
  clarity_cm: number;
  by: string;
  note: string;
}

export interface MortalityLogRow {
  id: number;
  cycle_id: number;
  pond_id: number;
  date: Date;
  count: number;
  cause: string;
  by: string;
  note: string;
}

/**
 * Handling an alert edits status and handled_by on the stored row. That is neither an insert nor a
 * removal, so table listeners are not told of it.
 */
export interface AlertRow {
  id: number;
  created_at: Date;
  type: string;
  severity: string;
  /**
   * Null for an alert that concerns no pond, such as low stock. AlertIndex files the row under the
   * value it has at insertion, so changing it later would leave the alert in the old pond's list.
   */
  pond_id: number | null;
  value: number;
  /**
   * The bound that value is compared with. A stock alert with value 12 and limit 40 reads as 12
   * left, reorder at 40.
   */
  limit: number;
  status: string;
  /** Internal key of what raised the alert; never answered. */
  ref: string;
  message: string;
  handled_by: string;
}

export interface HarvestRow {
  id: number;
  cycle_id: number;
  pond_id: number;
  species: Species;
  date: Date;
  kind: string;
  est_kg: number;
  actual_kg: number;
  size_count: number;
  price: number;
  buyer_id: number | null;
  status: string;
  crew: number;
  reserved_kg: number;
  note: string;
}

export interface PaymentEntry {
  id: number;
  amount: number;
  method: string;
  status: string;
  reference: string;
  at: Date;
}

export interface InvoiceRow {
  id: number;
  no: string;
  buyer_id: number;
  harvest_id: number | null;
  species: Species;
  date: Date;
  due: Date;
  kg: number;
  price: number;
  size_count: number;
  discount_pct: number;
  tax_pct: number;
  total: number;
  paid: number;
  status: string;
  method: string;
  note: string;
  /**
   * Payments are nested in the invoice row, so Table's duplicate-id check and its listeners do not
   * reach them.
   */
  payments: PaymentEntry[];
}

export interface InventoryItemRow {
  id: number;
  name: string;
  category: string;
  unit: string;
  qty: number;
  reorder_level: number;
  unit_cost: number;
  /**
   * Plain text, wider than Species, so it must be narrowed before it can index Thresholds.
   */
  species: string;
  supplier: string;
}

export interface StockMovementRow {
  id: number;
  item_id: number;
  delta: number;
  reason: string;
  ref: string;
  at: Date;
}

export interface EquipmentRow {
  id: number;
  pond_id: number;
  kind: string;
  model: string;
  serial: string;
  status: string;
  auto_mode: boolean;
  power_kw: number;
  run_hours: number;
  last_seen: Date;
  last_reading: number | null;
}

export interface TicketMessage {
  author: string;
  text: string;
  at: Date;
}

export interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  status: string;
  created_at: Date;
  messages: TicketMessage[];
}

export interface FaqArticleRow {
  id: number;
  question: string;
  answer: string;
  published: boolean;
}

export interface NotificationRow {
  id: number;
  /**
   * Null on the notification raiseAlert adds for a stock alert, so readers must expect rows that
   * name no user.
   */
  user_id: number | null;
  title: string;
  body: string;
  kind: string;
  read: boolean;
  created_at: Date;
}

export interface AuditRow {
  id: number;
  at: Date;
  user: string;
  action: string;
  entity: string;
  detail: string;
}

/**
 * Has no id, so it cannot be a row of Table. The open index signature also means a misspelled key
 * still compiles and reads as unknown.
 */
export interface BusinessProfile {
  name: string;
  legal_name: string;
  tagline: string;
  logo_url: string;
  primary_color: string;
  accent_color: string;
  phone: string;
  whatsapp: string;
  whatsapp_link: string;
  email: string;
  street: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  maps_url: string;
  opening_hours: { daily: string };
  socials: { instagram: string; facebook: string; tiktok: string; website: string };
  currency: 'IDR' | 'USD';
  tax_number: string;
  receipt_note: string;
  terms: string;
  // The profile route may add keys of its own.
  [extra: string]: unknown;
}

export interface FarmSettings {
  tax_pct: number;
  feed_tolerance_pct: number;
  auto_aerate: boolean;
  alert_push: boolean;
  alert_whatsapp: boolean;
  alert_email: boolean;
}
