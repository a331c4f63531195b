// Shared pieces of the harvest, portal and order tests.

import type { DemoDatabase } from '../core/database';
import type { BuyerRow, UserRow } from '../core/tables';
import type { TestClient } from '../test-client';

/** A second buyer firm with a portal account of its own; answers the firm, the account and its token. */
export function addBuyerAccount(client: TestClient, name: string, termsDays = 14): { buyer: BuyerRow; user: UserRow; token: string } {
  const db = client.db;
  const buyer = db.buyers.insert({
    id: db.buyers.nextId(), name, type: 'agent', city: '', contact: '', phone: '', email: '',
    terms_days: termsDays, rating: 4,
  });
  const template = client.user('buyer');
  const user = db.users.insert({
    ...template, id: db.users.nextId(), username: `buyer${buyer.id}`, name, buyer_id: buyer.id,
    email: `buyer${buyer.id}@example.org`,
  });
  return { buyer, user, token: client.sessionOf(user.id).access_token };
}

/** The tables a harvest or portal request may touch, deep-copied. */
export function salesSnapshot(db: DemoDatabase) {
  return structuredClone({
    harvests: db.harvests.rows, invoices: db.invoices.rows, cycles: db.cycles.rows, ponds: db.ponds.rows,
    buyers: db.buyers.rows, notifications: db.notifications.rows, audit: db.auditLog.rows,
  });
}
