// @vitest-environment node
/// <reference types="node" />
// The import zones of eslint.config.js, checked on probe imports from each zone: which may
// import what, and which refusal says why.

import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the import rule for one import written in a file at this path. */
async function refusals(filePath: string, source: string): Promise<string[]> {
  const code = `import { probe } from '${source}';\nexport { probe };\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const serverOnlyIndex = 'only through src/server/index.ts';
const foundationNoScreen = 'The foundation names no screen';
const farmAlone = 'Farm screens build on the foundation only';
const salesZone = 'Sales screens build on the foundation and farm';
const adminZone = 'Admin screens build on the foundation and farm';
const serverNoApp = 'The server never imports from the app';
const coreBelow = 'The server core stands below';
const farmOpsBelow = 'The farm operations stand below';

const foundation = 'src/app/foundation/shell/probe.tsx';
const foundationTest = 'src/app/foundation/shell/probe.test.tsx';
const farm = 'src/app/farm/ponds/probe.tsx';
const sales = 'src/app/sales/invoices/probe.tsx';
const admin = 'src/app/admin/overview/probe.tsx';
const routes = 'src/app/routes/probe.ts';
const testing = 'src/app/testing/probe.ts';
const entry = 'src/main.tsx';
const core = 'src/server/core/probe.ts';
const farmOps = 'src/server/farm-ops/probe.ts';
const business = 'src/server/business/probe.ts';

/** From, import, and the refusal it must meet (null: it passes). */
const probes: [string, string, string | null][] = [
  // The app reaches the server through its index alone, and its rules through logic.ts.
  [foundation, '../../../server', null],
  [foundation, '../../../server/index', null],
  [foundation, '../../../server/adapter', serverOnlyIndex],
  [foundation, '../../../server/backend', serverOnlyIndex],
  [foundation, '../../../server/core/i18n', serverOnlyIndex],
  [foundation, '../../../server/farm-ops', serverOnlyIndex],
  [foundation, '../../../test-clock', null],
  [farm, '../../../server', null],
  [farm, '../../../server/logic', null],
  [farm, '../../../server/adapter', serverOnlyIndex],
  [sales, '../../../server/business/orders', serverOnlyIndex],
  [routes, '../../server', null],
  [routes, '../../server/backend', serverOnlyIndex],
  [testing, '../../server/core/tables', serverOnlyIndex],
  [testing, '../../test-clock', null],
  [entry, './server', null],
  [entry, './server/adapter', serverOnlyIndex],
  // The foundation names no area and not the composition.
  [foundation, '../navigation/app-composition', null],
  [foundation, '../api/repositories/admin-repository', null],
  [foundation, '../../farm/ponds/ponds-screen', foundationNoScreen],
  [foundation, '../../sales/invoices/invoices-screen', foundationNoScreen],
  [foundation, '../../admin/staff/staff-screen', foundationNoScreen],
  [foundation, '../../farm', foundationNoScreen],
  [foundation, '../../routes/app-routes', foundationNoScreen],
  [foundation, '../../routes', foundationNoScreen],
  [foundationTest, '../../testing', null],
  [foundationTest, '../../routes/app-composition', foundationNoScreen],
  // Farm builds on the foundation alone.
  [farm, '../../foundation/ui/async-view', null],
  [farm, '../cycles/cycle-providers', null],
  [farm, '../../testing', null],
  [farm, '../../sales/invoices/invoice-card', farmAlone],
  [farm, '../../admin/staff/staff-screen', farmAlone],
  [farm, '../../routes/screen-pages', farmAlone],
  // Sales and admin build on farm, never on each other.
  [sales, '../../farm/ponds/pond-card', null],
  [sales, '../../foundation/models/pond', null],
  [sales, '../../admin/reports/reports-screen', salesZone],
  [sales, '../../routes/app-routes', salesZone],
  [admin, '../../farm/oxygen/live-oxygen', null],
  [admin, '../../sales/invoices/invoice-card', adminZone],
  [admin, '../../routes', adminZone],
  // The composition and the test kit may name every area.
  [routes, '../farm/ponds/ponds-screen', null],
  [routes, '../sales/invoices/invoices-screen', null],
  [routes, '../admin/staff/staff-screen', null],
  [routes, '../foundation/shell/more-screen', null],
  [testing, '../routes/app-composition', null],
  [entry, './app/routes/app-composition', null],
  // The server's layers: core, then farm operations, then business.
  [core, './i18n', null],
  [core, '../farm-ops/ponds', coreBelow],
  [core, '../business/staff', coreBelow],
  [core, '../../app/foundation/state/app-store', serverNoApp],
  [farmOps, '../core/i18n', null],
  [farmOps, '../business/orders', farmOpsBelow],
  [business, '../farm-ops/ponds', null],
  [business, '../core/i18n', null],
];

describe('import zones', () => {
  test.each(probes)('%s importing %s: %s', async (from, source, refusal) => {
    const messages = await refusals(from, source);
    if (refusal === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining(refusal)]);
  });
});
