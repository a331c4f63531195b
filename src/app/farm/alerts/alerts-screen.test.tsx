/*
 * Drives the whole alerts page against the in-process demo server: chips, rows, sheet and select
 * mode. A test usually renders through shownAlerts, acts by clicking, and compares the page with
 * what listed works out from the demo database. Three further traces show what an action caused:
 * the POSTs recorded by a spy, the requests the backend served, and the data revision in the
 * store. Changes to the database made in arrange are there before the page first loads, while
 * later ones show only once the page fetches again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { formatDateTime } from '../../foundation/format/date-format';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { AlertsScreen } from './alerts-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
/**
 * Taken from the demo database itself, so these are the server's rows with created_at, pond_id and
 * handled_by, not the client's Alert with its camel-case fields.
 */
type AlertRow = ReturnType<DemoBackend['demoDatabaseFor']>['alerts']['rows'][number];
type Lang = 'en' | 'id';

interface Shown extends Setup {
  /** Every POST that reaches the server from the screen's first frame on: path and body. */
  posts: () => { path: string; body: unknown }[];
}

/** The rows of the list (the sheet's advice lines live outside the page body). */
function rows(): HTMLElement[] {
  // The query form gives an empty array when there are no rows. Tests of the empty state and of a
  // failed load depend on that, as getAllByRole would throw.
  return within(screen.getByTestId('screen-body')).queryAllByRole('listitem');
}

/**
 * The messages in the order shown, read from the strong element of each row. Comparing this array
 * with listed checks content and order at once.
 */
function messages(): string[] {
  return rows().map((row) => row.querySelector('strong')?.textContent ?? '');
}

/**
 * Finds a row by its exact message and takes the first on a tie. It throws with the message in the
 * text, so a missing row fails here and not later as a null.
 */
function rowOf(message: string): HTMLElement {
  const row = rows().find((r) => r.querySelector('strong')?.textContent === message);
  if (!row) throw new Error(`No row "${message}"`);
  return row;
}

/** The severity chip of a row or of the sheet's header: its label and its tone. */
function chipOf(container: HTMLElement): { label: string; tone: string | null } {
  // The first element with data-status in the container: in a row its only chip, in the sheet the
  // one beside the heading. The attribute holds the tone, which may be "none" while the label
  // still says "Critical".
  const chip = container.querySelector<HTMLElement>('[data-status]');
  if (!chip) throw new Error('No chip');
  return { label: chip.textContent ?? '', tone: chip.getAttribute('data-status') };
}

/** The alerts the service lists for these statuses, newest first (the later one first on a tie). */
function listed(backend: DemoBackend, statuses: readonly string[] | null, type = 'all'): AlertRow[] {
  // The index is noted before filtering, so that on equal times the row inserted later comes
  // first. Sorting works on the mapped copy and leaves the table's own order alone. The rows
  // returned are the database's own objects, so a test that sets severity or status on one changes
  // what the server will answer next.
  const all = backend.demoDatabaseFor().alerts.rows;
  return all
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => (statuses === null || statuses.includes(row.status)) && (type === 'all' || row.type === type))
    .sort((a, b) => b.row.created_at.getTime() - a.row.created_at.getTime() || b.index - a.index)
    .map(({ row }) => row);
}

/**
 * The query strings of the alert list requests, oldest first: at(-1) is the latest one and [0] the
 * one made when the page opened.
 */
function alertsGets(setup: Setup): string[] {
  return setup.backend.served
    .filter((r) => r.method === 'GET' && r.path === '/alerts')
    .map((r) => new URLSearchParams(r.query).toString());
}

/**
 * Looks the row up by id at the moment of the call, so it shows what the server stored after an
 * action. It throws for an id that has been removed.
 */
function alertRow(backend: DemoBackend, id: number): AlertRow {
  const row = backend.demoDatabaseFor().alerts.find(id);
  if (!row) throw new Error(`No alert ${id}`);
  return row;
}

/**
 * Renders the page for a role and language and returns once it has settled. The arrange callback
 * runs against the backend beforehand, for tests that need particular rows or permissions at the
 * first load.
 */
async function shownAlerts(as: Role = 'owner', language: Lang = 'en', arrange?: (backend: DemoBackend) => void): Promise<Shown> {
  const setup = await renderScreen(<AlertsScreen />, { as, language, arrange });
  // The spy only records; the calls still reach the server and change its data.
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  // Settled means that a row, the empty state or an error is there. Adding the three counts lets
  // the same helper serve a successful load and a refused one.
  await waitFor(() => expect(rows().length + screen.queryAllByTestId('empty-state').length + screen.queryAllByRole('alert').length).toBeGreaterThan(0));
  // Evaluated at each call, so a test can ask again after an action. The path is cut up to and
  // including /api/v1, which turns ".../api/v1/alerts/7/ack" into "/alerts/7/ack", and a missing
  // body becomes null so that it can be compared.
  const posts = () => spy.mock.calls
    .filter(([method]) => method.toUpperCase() === 'POST')
    .map(([, path, , body]) => ({ path: path.replace(/^.*\/api\/v1/, ''), body: body ?? null }));
  return { ...setup, posts };
}

/**
 * The name the server is expected to write into handled_by when the owner acts on an alert.
 */
function ownerName(backend: DemoBackend): string {
  return backend.demoDatabaseFor().users.rows.find((u) => u.username === 'admin')?.name ?? '';
}

/**
 * A string name must match in full, so "Resolve" does not find the chip "Resolved", and a row's
 * button, whose name holds its message too, is not taken for a chip.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * A counter that goes up by one for each change the service took. It lives in the store, so it can
 * still be read after the page has been unmounted.
 */
const revision = (setup: Setup) => setup.store.get(dataRevisionProvider);
const sheet = () => screen.getByRole('dialog', { name: 'Alert' });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

/**
 * Outside select mode a row holds a single button, and pressing it opens the sheet. The lookup of
 * the dialog is by its English title, so tests that use this run in English.
 */
async function openSheet(message: string): Promise<HTMLElement> {
  await userEvent.click(within(rowOf(message)).getByRole('button'));
  return sheet();
}

/** The fact rows of the sheet, label to value. */
function facts(container: HTMLElement): Record<string, string> {
  // A label that is not shown is left out of the result, so comparing the whole object or its keys
  // also proves that a row such as "Pond" or "Handled by" is absent. The value is read from the
  // element right after the label.
  const out: Record<string, string> = {};
  for (const label of ['Pond', 'Raised', 'Status', 'Handled by']) {
    const element = within(container).queryByText(label, { exact: true });
    if (element) out[label] = element.nextElementSibling?.textContent ?? '';
  }
  return out;
}

const sheetButtons = (container: HTMLElement) => within(container).queryAllByRole('button').map((b) => b.textContent);

describe('the chips', () => {
  test.each<[Lang, string[], string[]]>([
    ['en', ['Open', 'Acknowledged', 'Resolved', 'All'],
      ['All types', 'Dissolved oxygen', 'pH', 'Salinity', 'Temperature', 'Ammonia', 'Stock level', 'Equipment']],
    ['id', ['Terbuka', 'Diakui', 'Selesai', 'Semua'],
      ['Semua jenis', 'Oksigen terlarut', 'pH', 'Salinitas', 'Suhu', 'Amonia', 'Level stok', 'Peralatan']],
  ])('in %s the status chips and the type chips read in their order, "Open" and all types chosen', async (language, statuses, types) => {
    await shownAlerts('owner', language);
    // Both bars have the toolbar role and are told apart by position: status first, type second.
    const [statusBar, typeBar] = screen.getAllByRole('toolbar');
    expect(within(statusBar).getAllByRole('button').map((b) => b.textContent)).toEqual(statuses);
    expect(within(typeBar).getAllByRole('button').map((b) => b.textContent)).toEqual(types);
    expect(within(statusBar).getByRole('button', { pressed: true })).toHaveTextContent(statuses[0]);
    expect(within(typeBar).getByRole('button', { pressed: true })).toHaveTextContent(types[0]);
    expect(title()).toBe(language === 'en' ? 'Alerts' : 'Peringatan');
  });

  // The null row clicks nothing and checks the page as it opens. "All" sends no status at all,
  // only the limit, because statusArgument turns it into null.
  test.each<[string | null, string, string[] | null]>([
    [null, 'status=open&limit=200', ['open']],
    ['Acknowledged', 'status=ack&limit=200', ['ack']],
    ['Resolved', 'status=resolved&limit=200', ['resolved']],
    ['All', 'limit=200', null],
  ])('the status chip %s asks for %s and lists the service\'s answer in its order', async (name, query, statuses) => {
    const setup = await shownAlerts();
    if (name !== null) await userEvent.click(chip(name));
    const expected = listed(setup.backend, statuses).map((a) => a.message);
    // Guards the comparison below: two empty lists would be equal and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    await waitFor(() => expect(messages()).toEqual(expected));
    expect(alertsGets(setup).at(-1)).toBe(query);
    // Whatever chip is chosen later, the first request is for the open alerts.
    expect(alertsGets(setup)[0]).toBe('status=open&limit=200');
  });

  test.each<[string, string, string[]]>([
    ['Equipment', 'equip', ['Critical']],
    ['Stock level', 'stock', ['Critical', 'Critical']],
    ['Dissolved oxygen', 'do', []],
  ])('the type chip %s keeps the open alerts of its type, without a request', async (name, type, chips) => {
    const setup = await shownAlerts();
    // Counts requests of every kind, so the check at the end rules out any call to the server, not
    // only one for alerts.
    const requestsBefore = setup.backend.served.length;
    await userEvent.click(chip(name));
    const expected = listed(setup.backend, ['open'], type);
    expect(messages()).toEqual(expected.map((a) => a.message));
    // The oxygen case passes an empty array because its severities are not fixed here; its
    // messages are still compared.
    if (chips.length > 0) expect(rows().map((r) => chipOf(r).label)).toEqual(chips);
    expect(setup.backend.served.length).toBe(requestsBefore);
  });

  test('the equipment chip shows the fault of Nano bubble NB-1 in red', async () => {
    await shownAlerts();
    await userEvent.click(chip('Equipment'));
    expect(messages()).toEqual(['Equipment fault: Nano bubble NB-1 in Pond C2']);
    expect(chipOf(rows()[0])).toEqual({ label: 'Critical', tone: 'crit' });
  });

  test('a type that no fetched alert has shows the empty state, while the status list is not empty', async () => {
    const setup = await shownAlerts();
    // The next two checks are preconditions: open alerts exist, and none of them is about
    // salinity. Only then does the empty state come from the type filter and not from an empty
    // answer.
    expect(listed(setup.backend, ['open']).length).toBeGreaterThan(0);
    expect(listed(setup.backend, ['open'], 'sal')).toEqual([]);
    await userEvent.click(chip('Salinity'));
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('empty-state')).toHaveTextContent('No alerts in this view.');
  });

  test('the type chip stays when the status changes, and filters the new list', async () => {
    const setup = await shownAlerts();
    await userEvent.click(chip('pH'));
    await userEvent.click(chip('All'));
    const expected = listed(setup.backend, null, 'ph').map((a) => a.message);
    await waitFor(() => expect(messages()).toEqual(expected));
    // Makes sure that the pH alerts cover all three statuses, so the comparison above could not
    // pass with the open ones alone.
    expect(new Set(listed(setup.backend, null, 'ph').map((a) => a.status))).toEqual(new Set(['open', 'ack', 'resolved']));
  });
});

describe('the rows', () => {
  test.each<[Lang, string, string]>([
    ['en', ' · Ack', ' · Resolved'],
    ['id', ' · Diakui', ' · Selesai'],
  ])('in %s a handled row ends with its status and keeps its severity label in a muted chip', async (language, ack, resolved) => {
    // A critical alert of each handled status, whatever the seed's moment left.
    const setup = await shownAlerts('owner', language, (b) => {
      // listed returns the live rows, so these assignments change the database before the page
      // asks for its list. One resolved alert becomes critical and one critical open alert becomes
      // acknowledged.
      listed(b, ['resolved'])[0].severity = 'crit';
      const critical = listed(b, ['open']).find((a) => a.severity === 'crit')!;
      critical.status = 'ack';
    });
    await userEvent.click(chip(language === 'en' ? 'All' : 'Semua'));
    const all = listed(setup.backend, null);
    await waitFor(() => expect(messages()).toEqual(all.map((a) => a.message)));
    const word = (severity: string) => (severity === 'crit' ? (language === 'en' ? 'Critical' : 'Kritis') : (language === 'en' ? 'Warning' : 'Waspada'));
    for (const alert of all) {
      const row = rowOf(alert.message);
      const line = row.querySelector('strong')?.nextElementSibling?.textContent ?? '';
      // The label follows the severity in every status, while the tone follows it only for an open
      // alert. An acknowledged critical row must therefore read "Critical" with the tone "none".
      expect(chipOf(row)).toEqual({ label: word(alert.severity), tone: alert.status === 'open' ? (alert.severity === 'crit' ? 'crit' : 'warn') : 'none' });
      // The separator appears only before a status word, so an open row must not hold it at all.
      if (alert.status === 'open') expect(line).not.toContain(' · ');
      else expect(line.endsWith(alert.status === 'ack' ? ack : resolved)).toBe(true);
    }
    // Without a critical alert in each handled status the loop above would never meet the case of
    // a strong label in a muted chip.
    expect(all.some((a) => a.status === 'resolved' && a.severity === 'crit')).toBe(true);
    expect(all.some((a) => a.status === 'ack' && a.severity === 'crit')).toBe(true);
  });

  // The farmer role loses the "alerts" permission before the first load, so the server refuses the
  // list. The permission is given back before Retry, which must then fetch the list without the
  // page being rendered anew.
  test('a failed load shows the error, and Retry asks again', async () => {
    const withoutAlerts = (backend: DemoBackend) => {
      const db = backend.demoDatabaseFor();
      db.rolePermissions.farmer = db.rolePermissions.farmer.filter((s) => s !== 'alerts');
    };
    const setup = await shownAlerts('farmer', 'en', withoutAlerts);
    await screen.findByRole('alert');
    expect(rows()).toEqual([]);
    setup.backend.demoDatabaseFor().rolePermissions.farmer.push('alerts');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(messages()).toEqual(listed(setup.backend, ['open']).map((a) => a.message)));
  });
});

describe('the sheet', () => {
  test('a water alert: its type, severity, message, pond, facts and advice, with both buttons', async () => {
    const setup = await shownAlerts();
    const alert = listed(setup.backend, ['open'], 'do')[0];
    const opened = await openSheet(alert.message);
    expect(within(opened).getByRole('heading', { level: 3 })).toHaveTextContent('Dissolved oxygen');
    expect(chipOf(opened)).toEqual({ label: alert.severity === 'crit' ? 'Critical' : 'Warning', tone: alert.severity });
    expect(within(opened).getByText(alert.message)).toBeInTheDocument();
    // An exact comparison, so it also shows that an open alert has no "Handled by" row.
    expect(facts(opened)).toEqual({
      Pond: setup.backend.demoDatabaseFor().findPond(alert.pond_id)?.name,
      Raised: formatDateTime(alert.created_at),
      Status: 'Open',
    });
    // The advice section is found as a region by its heading, which works because the section is
    // labelled by that heading's id.
    const advice = within(opened).getByRole('region', { name: 'What to do' });
    expect(within(advice).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Switch on all aerators now.',
      'Halve the next feeding and recheck in 30 minutes.',
    ]);
    expect(sheetButtons(opened)).toEqual(['Acknowledge', 'Resolve']);
  });

  // An open alert offers both buttons, an acknowledged one only "Resolve", a resolved one none.
  // The chip says "Acknowledged" while the sheet's status row says "Ack", hence the separate
  // column for the word.
  test.each<[string, string, string | null, string[]]>([
    ['Open', 'open', null, ['Acknowledge', 'Resolve']],
    ['Acknowledged', 'ack', 'Ack', ['Resolve']],
    ['Resolved', 'resolved', 'Resolved', []],
  ])('under "%s" the sheet offers the buttons of its status', async (name, status, statusWord, buttons) => {
    const setup = await shownAlerts();
    const alert = listed(setup.backend, [status])[0];
    alert.handled_by = status === 'open' ? '' : 'Made Wirawan';
    // Moves to another chip first, so that choosing the wanted one is a real change. The name set
    // above is stored before the acknowledged or resolved list is first requested, so the alert
    // fetched then carries it.
    await userEvent.click(chip(name === 'Open' ? 'Acknowledged' : 'Open'));
    await userEvent.click(chip(name));
    await waitFor(() => expect(messages()[0]).toBe(alert.message));
    const opened = await openSheet(alert.message);
    expect(sheetButtons(opened)).toEqual(buttons);
    expect(facts(opened).Status).toBe(statusWord ?? 'Open');
    expect(facts(opened)['Handled by']).toBe(status === 'open' ? undefined : 'Made Wirawan');
  });

  test('a resolved critical alert keeps the red header in its sheet, while its row is muted', async () => {
    // The sheet takes its colour from the severity alone, the row from severity and status
    // together. A critical alert that is resolved is where the two differ.
    const setup = await shownAlerts('owner', 'en', (b) => { listed(b, ['resolved'])[0].severity = 'crit'; });
    const alert = listed(setup.backend, ['resolved'])[0];
    await userEvent.click(chip('Resolved'));
    await waitFor(() => expect(messages()).toContain(alert.message));
    expect(chipOf(rowOf(alert.message)).tone).toBe('none');
    const opened = await openSheet(alert.message);
    expect(chipOf(opened)).toEqual({ label: 'Critical', tone: 'crit' });
  });

  // Two ways to end up without a pond name: an alert about stock, and one whose pond id matches no
  // pond in the list. Each pick runs in arrange, so the changed pond id is already in the first
  // answer.
  test.each<[string, (b: DemoBackend) => AlertRow]>([
    ['a stock alert', (b) => listed(b, ['open'], 'stock')[0]],
    ['an alert of a pond the list does not hold', (b) => {
      const alert = listed(b, ['open'], 'do')[0];
      alert.pond_id = 999;
      return alert;
    }],
  ])('%s opens without the "Pond" row', async (_what, pick) => {
    let alert: AlertRow | undefined;
    await shownAlerts('owner', 'en', (b) => { alert = pick(b); });
    const opened = await openSheet(alert!.message);
    expect(Object.keys(facts(opened))).toEqual(['Raised', 'Status']);
  });

  test('both stock alerts open without the "Pond" row', async () => {
    const setup = await shownAlerts();
    await userEvent.click(chip('Stock level'));
    const stock = listed(setup.backend, ['open'], 'stock');
    expect(stock).toHaveLength(2);
    for (const alert of stock) {
      const opened = await openSheet(alert.message);
      expect(within(opened).getByRole('heading', { level: 3 })).toHaveTextContent('Stock level');
      expect(within(opened).queryByText('Pond', { exact: true })).toBeNull();
      // The sheet must be gone before the next one opens, since the helper looks for exactly one
      // dialog named "Alert".
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  test('an alert without advice shows no "What to do"', async () => {
    let message = '';
    await shownAlerts('owner', 'en', (b) => {
      const db = b.demoDatabaseFor();
      // A copy of the newest open alert with its own id, so it is listed among the open ones. The
      // type "feed" has no chip on the page, and the sheet gets no advice for it.
      const row = db.alerts.insert({ ...listed(b, ['open'])[0], id: db.alerts.nextId(), type: 'feed', message: 'A feeder jammed' });
      message = row.message;
    });
    const opened = await openSheet(message);
    expect(within(opened).queryByText('What to do')).toBeNull();
    expect(within(opened).queryByRole('region')).toBeNull();
    expect(sheetButtons(opened)).toEqual(['Acknowledge', 'Resolve']);
  });

  // The action in the path and the status stored are separate columns because they differ:
  // "resolve" is sent and "resolved" is kept, while "ack" is the same in both.
  test.each<[string, string, string, string, 'ack' | 'resolve', string]>([
    ['Open', 'open', 'Acknowledge', 'ack', 'ack', 'Alert acknowledged'],
    ['Open', 'open', 'Resolve', 'resolved', 'resolve', 'Alert resolved'],
    ['Acknowledged', 'ack', 'Resolve', 'resolved', 'resolve', 'Alert resolved'],
  ])('under "%s" (%s) "%s" stores %s through POST /alerts/{id}/%s, says "%s" and refetches', async (name, from, button, to, action, text) => {
    const setup = await shownAlerts();
    if (name !== 'Open') await userEvent.click(chip(name));
    const alert = listed(setup.backend, [from])[0];
    // After a chip click the old list may still be showing; opening a row has to wait until the
    // new one has arrived.
    await waitFor(() => expect(messages()[0]).toBe(alert.message));
    const before = revision(setup);
    const opened = await openSheet(alert.message);
    await userEvent.click(within(opened).getByRole('button', { name: button }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text, error: false }));
    // The whole array is compared, so exactly one POST went out. The action travels in the path
    // and the body is empty.
    expect(setup.posts()).toEqual([{ path: `/alerts/${alert.id}/${action}`, body: null }]);
    expect(alertRow(setup.backend, alert.id)).toMatchObject({ status: to, handled_by: ownerName(setup.backend) });
    // Exactly one step up: the action announces its change once. The refetch this causes is what
    // takes the alert out of the current list.
    await waitFor(() => expect(revision(setup)).toBe(before + 1));
    await waitFor(() => expect(messages()).not.toContain(alert.message));
  });

  // Dismissing resolves the sheet's promise with undefined, and openAlert returns at that point,
  // before any request and before the revision is touched.
  test('a dismissed sheet sends nothing', async () => {
    const setup = await shownAlerts();
    const before = revision(setup);
    await openSheet(messages()[0]);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setup.posts()).toEqual([]);
    expect(revision(setup)).toBe(before);
  });

  test('a refused action shows the service\'s message in red and refetches nothing', async () => {
    const setup = await shownAlerts();
    const alert = listed(setup.backend, ['open'])[0];
    const before = revision(setup);
    const opened = await openSheet(alert.message);
    // The row is removed while its sheet is already open, so the button sends an id the server no
    // longer knows and the request is refused.
    setup.backend.demoDatabaseFor().alerts.remove(alert.id);
    await userEvent.click(within(opened).getByRole('button', { name: 'Acknowledge' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Alert not found', error: true }));
    expect(revision(setup)).toBe(before);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The alert is gone from the server but stays on the page, because a refused action starts no
    // refetch.
    expect(messages()).toContain(alert.message);
  });
});

describe('select mode', () => {
  const checkbox = (message: string) => within(rowOf(message)).getByRole('checkbox');
  // Searches the page body only, since the sheet has buttons with the same names. It returns null
  // when there is none, which is how tests check that the bar is hidden.
  const bulkButton = (name: string) => within(screen.getByTestId('screen-body')).queryByRole('button', { name });

  test('"Select several" shows "0 selected" and check boxes without a bar; a tap selects instead of opening', async () => {
    const setup = await shownAlerts();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
    expect(title()).toBe('0 selected');
    expect(screen.getAllByRole('checkbox')).toHaveLength(rows().length);
    // The bar with the bulk buttons appears with the first selected alert, not with the mode
    // itself.
    expect(bulkButton('Resolve')).toBeNull();
    const [first, second] = messages();
    // In this mode the row's button toggles the selection just as its check box does, so the two
    // ways are mixed below: 1 after the first row, 2 after the second, and 1 again when the first
    // is tapped once more.
    await userEvent.click(within(rowOf(first)).getByRole('button'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(title()).toBe('1 selected');
    expect(checkbox(first)).toBeChecked();
    await userEvent.click(checkbox(second));
    expect(title()).toBe('2 selected');
    await userEvent.click(within(rowOf(first)).getByRole('button'));
    expect(title()).toBe('1 selected');
    expect(checkbox(first)).not.toBeChecked();
    expect(bulkButton('Acknowledge')).toBeInTheDocument();
    expect(bulkButton('Resolve')).toBeInTheDocument();
    expect(setup.posts()).toEqual([]);
  });

  test.each<[Lang, string, string]>([
    ['en', 'Select several', '{n} selected'],
    ['id', 'Pilih beberapa', '{n} dipilih'],
  ])('in %s the action flips the mode and empties the selection both ways', async (language, action, selectedText) => {
    await shownAlerts('owner', language);
    const [first] = messages();
    await userEvent.click(screen.getByRole('button', { name: action }));
    await userEvent.click(checkbox(first));
    expect(title()).toBe(selectedText.replace('{n}', '1'));
    // The button keeps its name in both modes, so the same lookup enters and leaves. Entering a
    // second time must show 0, which proves that the earlier tick was dropped.
    await userEvent.click(screen.getByRole('button', { name: action }));
    expect(title()).toBe(language === 'en' ? 'Alerts' : 'Peringatan');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: action }));
    expect(title()).toBe(selectedText.replace('{n}', '0'));
    expect(checkbox(first)).not.toBeChecked();
  });

  test('a bulk "Resolve" of two sends both ids, says "Alerts resolved", ends the mode and refetches', async () => {
    const setup = await shownAlerts();
    // The two newest open alerts, ticked below in this order. The ids in the request body must
    // follow the order of ticking.
    const [a, b] = listed(setup.backend, ['open']);
    const before = revision(setup);
    await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
    await userEvent.click(checkbox(a.message));
    await userEvent.click(checkbox(b.message));
    await userEvent.click(bulkButton('Resolve')!);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Alerts resolved', error: false }));
    expect(setup.posts()).toEqual([{ path: '/alerts/bulk', body: { ids: [a.id, b.id], action: 'resolve' } }]);
    expect([a, b].map((x) => alertRow(setup.backend, x.id).status)).toEqual(['resolved', 'resolved']);
    await waitFor(() => expect(revision(setup)).toBe(before + 1));
    // The title changes back only after the service has answered, so it has to be waited for.
    await waitFor(() => expect(title()).toBe('Alerts'));
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    await waitFor(() => expect(messages()).toEqual(listed(setup.backend, ['open']).map((x) => x.message)));
  });

  // The selection holds ids, not rows, so an alert no longer listed under the new status stays
  // chosen. Here the open alert is ticked first and the acknowledged one after the switch, and
  // both ids go out in that order.
  test('a selection survives a status change and is sent as it stands; the same text whatever changed', async () => {
    const setup = await shownAlerts();
    const open = listed(setup.backend, ['open'])[0];
    const acked = listed(setup.backend, ['ack'])[0];
    await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
    await userEvent.click(checkbox(open.message));
    await userEvent.click(chip('Acknowledged'));
    await waitFor(() => expect(messages()[0]).toBe(acked.message));
    expect(title()).toBe('1 selected');
    await userEvent.click(checkbox(acked.message));
    expect(title()).toBe('2 selected');
    await userEvent.click(bulkButton('Acknowledge')!);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Alerts acknowledged', error: false }));
    expect(setup.posts()).toEqual([{ path: '/alerts/bulk', body: { ids: [open.id, acked.id], action: 'ack' } }]);
    expect(alertRow(setup.backend, open.id).status).toBe('ack');
    expect(alertRow(setup.backend, acked.id)).toMatchObject({ status: 'ack', handled_by: acked.handled_by });
  });

  // The service accepts the request though it has nothing to change, so the text is that of a
  // success. Both alerts must stay resolved and not fall back to acknowledged.
  test('acknowledging only handled alerts still says "Alerts acknowledged" and changes no row', async () => {
    const setup = await shownAlerts();
    await userEvent.click(chip('Resolved'));
    const [a, b] = listed(setup.backend, ['resolved']);
    await waitFor(() => expect(messages()[0]).toBe(a.message));
    await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
    await userEvent.click(checkbox(a.message));
    await userEvent.click(checkbox(b.message));
    await userEvent.click(bulkButton('Acknowledge')!);
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Alerts acknowledged', error: false }));
    expect([a, b].map((x) => alertRow(setup.backend, x.id).status)).toEqual(['resolved', 'resolved']);
  });

  test('a refused bulk action keeps the mode and the selection and refetches nothing', async () => {
    const setup = await shownAlerts('manager');
    const [a, b] = listed(setup.backend, ['open']);
    await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
    await userEvent.click(checkbox(a.message));
    await userEvent.click(checkbox(b.message));
    const db = setup.backend.demoDatabaseFor();
    // The permission is withdrawn only after the list has loaded and the rows are ticked, so the
    // bulk request is the one that gets refused.
    db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'alerts');
    const before = revision(setup);
    await userEvent.click(bulkButton('Resolve')!);
    await waitFor(() => expect(shownSnack()?.error).toBe(true));
    expect(revision(setup)).toBe(before);
    // With the mode and both ticks kept, the user can try again without choosing anew.
    expect(title()).toBe('2 selected');
    expect(checkbox(a.message)).toBeChecked();
    expect(checkbox(b.message)).toBeChecked();
    expect([a, b].map((x) => alertRow(setup.backend, x.id).status)).toEqual(['open', 'open']);
  });

  test('a bulk change the service took refetches also when the page has gone meanwhile, without a snack', async () => {
    const setup = await shownAlerts();
    const [a] = listed(setup.backend, ['open']);
    await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
    await userEvent.click(checkbox(a.message));
    const before = revision(setup);
    // fireEvent returns at once, so the page is unmounted while the request is still under way.
    // Awaiting userEvent here could let the answer arrive first, and the case would not be tested.
    fireEvent.click(bulkButton('Resolve')!);
    setup.view.unmount();
    // The revision is raised through the store and not through the page, so other views still
    // learn of the change. The message belongs to the page and must not appear once it has gone.
    await waitFor(() => expect(revision(setup)).toBe(before + 1));
    expect(alertRow(setup.backend, a.id).status).toBe('resolved');
    expect(shownSnack()).toBeNull();
  });
});
