// Phases 17 to 22 of the demo seed: devices of the active ponds, stock history, support
// tickets, help articles, notifications and the audit history.

import { isActiveStatus, pondCodeMatches } from '../filters';
import { roundTo } from '../numbers';
import type { EquipmentRow, PondRow } from '../tables';
import { alertMessage } from '../water';
import type { SeedContext } from './context';
import {
  aeratorModels, auditActions, auditEntities, demoArticles, demoNotifications, demoTickets, feederModel,
  sensorModel, ticketAnswer, ticketQuestion,
} from './history-content';
import type { EditionText } from './history-content';
import { plusDays, plusHours, plusMinutes } from './time-shifts';

export interface DemoEquipmentOptions {
  runHours?: number;
  powerKw?: number;
  lastReading?: number | null;
  /** The device was last seen up to this many minutes ago. */
  lastSeenMinutes?: number;
  autoMode?: boolean;
  status?: string;
}

function text(ctx: SeedContext, t: EditionText): string {
  return ctx.pick(t.en, t.id);
}

/** Appends a device; serials step by 7 per row so that every device has its own. One draw. */
export function addDemoEquipment(
  ctx: SeedContext,
  pond: PondRow,
  kind: string,
  model: string,
  serialPrefix: string,
  serialBase: number,
  options: DemoEquipmentOptions = {},
): EquipmentRow {
  const { db, now } = ctx;
  const count = db.equipment.length;
  const lastSeenMinutes = options.lastSeenMinutes ?? 5;
  return db.equipment.insert({
    id: count + 1,
    pond_id: pond.id,
    kind,
    model,
    serial: `${serialPrefix}-${count * 7 + serialBase}`,
    status: options.status ?? 'on',
    auto_mode: options.autoMode ?? true,
    power_kw: options.powerKw ?? 0.0,
    run_hours: options.runHours ?? 0,
    last_seen: plusMinutes(now, -ctx.rng.nextInt(lastSeenMinutes + 1)),
    last_reading: options.lastReading ?? null,
  });
}

function aeratorsOf(ctx: SeedContext, pondId: number): EquipmentRow[] {
  return ctx.db.equipment.rows.filter((e) => e.pond_id === pondId && e.kind === 'aerator');
}

/** Phase 17: aerators, sensors and feeders; a few aerators switched off, C2's first one faulty. */
export function seedEquipment(ctx: SeedContext): void {
  const { db } = ctx;
  const active = db.ponds.rows.filter((p) => isActiveStatus(p));

  for (const pond of active) {
    const shrimp = pond.species === 'shrimp';
    for (let n = shrimp ? 2 : 1; n > 0; n--) {
      const runHours = ctx.randomInt(900, 7200);
      addDemoEquipment(ctx, pond, 'aerator', text(ctx, aeratorModels[pond.species]), 'AE', 1000, {
        powerKw: shrimp ? 1.5 : 0.6, runHours, lastSeenMinutes: 30,
      });
    }
  }

  // Every shrimp pond has a probe; the fish ponds only every other one.
  active.forEach((pond, j) => {
    if (j % 2 === 1 && pond.species !== 'shrimp') return;
    const runHours = ctx.randomInt(500, 6000);
    addDemoEquipment(ctx, pond, 'sensor', sensorModel, 'SE', 2000, {
      autoMode: false, powerKw: 0.01, runHours, lastSeenMinutes: 5,
    });
  });

  for (const pond of active.filter((p) => p.species === 'shrimp').slice(0, 4)) {
    const runHours = ctx.randomInt(300, 3000);
    addDemoEquipment(ctx, pond, 'feeder', text(ctx, feederModel), 'AF', 3000, {
      powerKw: 0.1, runHours, lastSeenMinutes: 20,
    });
  }

  const thirdAerator = db.equipment.rows.filter((e) => e.kind === 'aerator')[2];
  if (thirdAerator) thirdAerator.status = 'off';

  for (const code of ['A2', 'B2']) {
    const pond = db.ponds.rows.find((p) => pondCodeMatches(p, code));
    const second = pond ? aeratorsOf(ctx, pond.id)[1] : undefined;
    if (second) second.status = 'off';
  }

  const c2 = db.ponds.rows.find((p) => pondCodeMatches(p, 'C2'));
  const faulty = c2 ? aeratorsOf(ctx, c2.id)[0] : undefined;
  if (c2 && faulty) {
    faulty.status = 'fault';
    db.alerts.insert({
      id: db.alerts.length + 1,
      type: 'equip',
      severity: 'crit',
      pond_id: c2.id,
      value: 0.0,
      limit: 0.0,
      status: 'open',
      ref: `e${faulty.id}`,
      message: alertMessage(db, 'equip', c2.name, 0, 0, faulty.model),
      created_at: plusHours(ctx.now, -3),
      handled_by: '',
    });
  }
}

/** Phase 18: three past movements per item; history only, the quantities stay as seeded. */
export function seedStockMovements(ctx: SeedContext): void {
  const { db, now } = ctx;
  for (const item of db.inventoryItems.rows) {
    for (let k = 0; k < 3; k++) {
      let delta: number;
      let reason: string;
      if (item.category === 'feed') {
        delta = roundTo(-(40 + ctx.rng.nextDouble() * 180), 1);
        reason = 'feed';
      } else if (k === 0) {
        delta = roundTo(10 + ctx.rng.nextDouble() * 30);
        reason = 'receive';
      } else {
        delta = roundTo(-(1 + ctx.rng.nextDouble() * 5));
        reason = 'use';
      }
      db.stockMovements.insert({
        id: db.stockMovements.length + 1,
        item_id: item.id,
        delta,
        reason,
        ref: '',
        at: plusDays(now, -(1 + ctx.rng.nextInt(30))),
      });
    }
  }
}

/** Phase 19: eight tickets of the farmer account, 29 hours apart; answered and closed ones carry the reply. */
export function seedTickets(ctx: SeedContext): void {
  const { db, now } = ctx;
  demoTickets.forEach((ticket, i) => {
    const created = plusHours(now, -(29 * i + 4));
    const messages = [{ author: 'user', text: text(ctx, ticketQuestion), at: created }];
    if (ticket.status !== 'open') {
      messages.push({ author: 'support', text: text(ctx, ticketAnswer), at: plusHours(created, 2) });
    }
    db.tickets.insert({
      id: i + 1,
      user_id: 3,
      subject: text(ctx, ticket.subject),
      status: ticket.status,
      created_at: created,
      messages,
    });
  });
}

/** Phase 20: the published help articles. */
export function seedHelpArticles(ctx: SeedContext): void {
  demoArticles.forEach((article, i) => {
    ctx.db.faqArticles.insert({
      id: i + 1,
      question: text(ctx, article.question),
      answer: text(ctx, article.answer),
      published: true,
    });
  });
}

/** Phase 21: notifications for everyone, 5 hours apart; the two newest unread. */
export function seedNotifications(ctx: SeedContext): void {
  const { db, now } = ctx;
  demoNotifications.forEach((note, i) => {
    db.notifications.insert({
      id: i + 1,
      user_id: null,
      title: text(ctx, note.title),
      body: text(ctx, note.body),
      kind: note.kind,
      read: i >= 2,
      created_at: plusHours(now, -(5 * i + 1)),
    });
  });
}

/** Phase 22: forty entries, three hours apart, by the owner, the manager and the farmer in turn. */
export function seedAuditHistory(ctx: SeedContext): void {
  const { db, now } = ctx;
  for (let i = 0; i < 40; i++) {
    db.auditLog.insert({
      id: i + 1,
      at: plusHours(now, -(3 * i + 1)),
      user: ctx.personNames[i % 3],
      action: auditActions[i % 5],
      entity: auditEntities[i % 5],
      detail: `#${7 * i + 100}`,
    });
  }
}
