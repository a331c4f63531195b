/*
 * Checks the map route against the pond table and against pondView, the function the route itself
 * takes its values from. Every entry must repeat the chosen fields of that view, in table order
 * and with no further keys. The seeded farm must hold both a pond with a running cycle and one
 * without.
 */
import { describe, expect, it } from 'vitest';
import { toJsonSafe } from '../core/json';
import { pondView } from '../farm-ops/ponds';
import { TestClient, listOf } from '../test-client';

/**
 * The expected key order as well, since the tests compare Object.keys with this list.
 */
const mapKeys = ['id', 'code', 'name', 'species', 'status', 'map', 'health', 'cycle'];

describe('the farm map', () => {
  it('lists every pond in table order with its plan rectangle, health and running cycle', () => {
    const farm = new TestClient('en');
    // The first pond stored again moves to the end: the map must not sort by id or code.
    const first = farm.db.ponds.rows[0];
    farm.db.ponds.remove(first.id);
    farm.db.ponds.insert(first);
    const entries = listOf(farm.as('manager').get('/admin/map'));
    expect(entries.map((e) => e.id)).toEqual(farm.db.ponds.rows.map((p) => p.id));
    expect(entries.at(-1)?.id).toBe(first.id);
    entries.forEach((entry, i) => {
      expect(Object.keys(entry)).toEqual(mapKeys);
      // The answer has gone through JSON, so the view is brought into the same form before the two
      // are compared.
      const view = toJsonSafe(pondView(farm.db, farm.db.ponds.rows[i])) as Record<string, unknown>;
      expect(entry).toEqual(Object.fromEntries(mapKeys.map((key) => [key, view[key]])));
    });
  });

  it('shows a running cycle with its figures and a pond without one with cycle null and health none', () => {
    const farm = new TestClient('en');
    const entries = listOf(farm.as('owner').get('/admin/map'));
    const stocked = farm.db.ponds.rows.find((p) => farm.db.activeCycleOf(p.id));
    const idle = farm.db.ponds.rows.find((p) => !farm.db.activeCycleOf(p.id));
    // Stops with a clear message if the seed lacks either case, and narrows both types for the
    // lines below.
    if (!stocked || !idle) throw new Error('the seed has no stocked or no idle pond');
    const byId = new Map(entries.map((e) => [e.id, e]));
    expect(byId.get(idle.id)).toMatchObject({ cycle: null, health: { level: 'none', issues: [] } });
    const cycle = byId.get(stocked.id)?.cycle as Record<string, unknown>;
    expect(cycle.code).toBe(farm.db.activeCycleOf(stocked.id)?.code);
    expect(['ok', 'warn', 'crit']).toContain((byId.get(stocked.id)?.health as { level: string }).level);
  });

  it('never answers equipment or the latest reading', () => {
    const farm = new TestClient('en');
    const keys = new Set(listOf(farm.as('owner').get('/admin/map')).flatMap((e) => Object.keys(e)));
    // The set gathers the keys of all entries, so one extra key in a single pond is enough to
    // fail.
    expect([...keys]).toEqual(mapKeys);
  });
});
