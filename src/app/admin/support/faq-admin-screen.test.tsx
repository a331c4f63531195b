/*
 * Drives the articles page against the in-process demo server and checks three things together:
 * what is on screen, which writes were sent and which rows are stored. Most cases go through
 * showAdmin, which draws the help centre beside the page, waits for both lists and then starts
 * recording requests. A typical case copies the rows first, acts through the sheet or the confirm
 * dialog, waits for the snack or the closed dialog, and compares rows and lists with that copy.
 * Cases in which the article list never appears render the page directly, since showAdmin would
 * wait for it in vain.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { closeTopDialog } from '../../foundation/ui';
import { renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { FaqAdminScreen } from './faq-admin-screen';
import { HelpCentreScreen } from './help-centre-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Each row is copied, so a "before" taken here keeps its old values even if the server later
 * changes the row object in place.
 */
const stored = (backend: DemoBackend) => backend.demoDatabaseFor().faqArticles.rows.map((row) => ({ ...row }));

/** The articles page, with the help centre drawn beside it so both lists can be watched. */
async function showAdmin(role: Role = 'owner', options: ScreenOptions = {}) {
  // The options are spread last, so a test can replace the role or the clock as well as add an
  // arrange step.
  const setup = await renderScreen(<><FaqAdminScreen /><HelpCentreScreen /></>, { as: role, now: testFarmNow, ...options });
  await screen.findByRole('list', { name: 'Help articles' });
  await screen.findByRole('list', { name: 'Help centre' });
  // Installed after both lists have loaded, with no replacement behaviour, so calls still reach
  // the server. The calls are filtered anew whenever writes() runs, so it has to be called after
  // the action under test.
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  /** The writes that reached the server, with their bodies. */
  const writes = () => spy.mock.calls
    .filter(([method]) => method.toUpperCase() !== 'GET')
    .map(([method, path, , body]) => [method.toUpperCase(), path.replace(/^.*\/api\/v1/, ''), body]);
  return { ...setup, writes };
}

const adminList = () => screen.getByRole('list', { name: 'Help articles' });
/**
 * Gives [] for a list without cards, but adminList throws when the list itself is absent, so a
 * missing page can't pass for an empty one.
 */
const cards = () => within(adminList()).queryAllByRole('listitem');
const questionOf = (card: HTMLElement) => card.querySelector('strong')?.textContent ?? '';
const adminQuestions = () => cards().map(questionOf);
/** The eye each card leads with, by its accessible name. */
const eyes = () => cards().map((card) => ['Published', 'Hidden'].find((name) => within(card).queryByRole('img', { name })) ?? 'none');
/**
 * Looks the card up again on each call, which matters after a refetch may have redrawn the list.
 * The question has to match exactly.
 */
const cardOf = (question: string) => cards().find((card) => questionOf(card) === question)!;
/**
 * The first button of a help centre item is the one carrying the question, so its text stands for
 * the article.
 */
const helpQuestions = () =>
  within(screen.getByRole('list', { name: 'Help centre' })).queryAllByRole('listitem')
    .map((item) => within(item).getAllByRole('button')[0].textContent ?? '');
const sheet = (title: string) => screen.findByRole('dialog', { name: title });

/** The sheet of the article with this question (a tap on its card), or of a new one. */
async function openSheet(question?: string) {
  // A card holds two buttons: the row itself, which opens the sheet, and Delete after it. Index 0
  // therefore picks the row.
  if (question === undefined) await userEvent.click(screen.getByRole('button', { name: 'New article' }));
  else await userEvent.click(within(cardOf(question)).getAllByRole('button')[0]);
  return sheet(question === undefined ? 'New article' : 'Edit article');
}

/** Types over the whole input; "" empties it. */
async function typeOver(dialog: HTMLElement, label: string, text: string) {
  // userEvent.type reads { and [ as the start of key names, so texts passed here should avoid
  // them.
  const input = within(dialog).getByRole('textbox', { name: label });
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

describe('FaqAdminScreen list', () => {
  // The last column is the expected published flag per card, in list order. In the third case the
  // row at index 1 is hidden, so the eyes read Published, Hidden, then four times Published, while
  // the help centre shows the other five questions.
  test.each<[string, Role, ((b: DemoBackend) => void) | undefined, boolean[]]>([
    ['the owner sees the seeded six, all published', 'owner', undefined, [true, true, true, true, true, true]],
    ['a farmer with the section sees the same', 'farmer', undefined, [true, true, true, true, true, true]],
    ['a hidden article stays here with the crossed eye', 'manager',
      (b) => { b.demoDatabaseFor().faqArticles.rows[1].published = false; }, [true, false, true, true, true, true]],
  ])('%s', async (_case, role, arrange, published) => {
    const { backend } = await showAdmin(role, { arrange });
    const rows = stored(backend);
    expect(rows).toHaveLength(6);
    // The rows are compared in stored order, so this also fails if the page sorts its articles
    // differently.
    expect(adminQuestions()).toEqual(rows.map((row) => row.question));
    expect(eyes()).toEqual(published.map((on) => (on ? 'Published' : 'Hidden')));
    expect(helpQuestions()).toEqual(rows.filter((row) => row.published).map((row) => row.question));
    // The answer is the card's second line.
    expect(cardOf(rows[0].question)).toHaveTextContent(rows[0].answer);
  });

  test('a farm without articles says so', async () => {
    // Only the articles page is drawn. The help centre uses the same "No articles yet" text, and
    // findByText fails when two elements match.
    await renderScreen(<FaqAdminScreen />, {
      as: 'owner', now: testFarmNow,
      // Walks a copy of the rows, so removing one can't make the loop skip its neighbour.
      arrange: (b) => { const t = b.demoDatabaseFor().faqArticles; for (const row of [...t.rows]) t.remove(row.id); },
    });
    expect(await screen.findByText('No articles yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New article' })).toBeVisible();
  });
});

describe('saving an article', () => {
  const newOne = { question: 'How deep should a pond be?', answer: 'About 1.2 m for shrimp.' };

  // Covers the null branch of helpArticleDraft. Switching off and on again shows that the switch
  // follows the sheet's own draft, with no save in between.
  test('a new article starts empty and published; the switch answers at once', async () => {
    await showAdmin();
    await userEvent.click(screen.getByRole('button', { name: 'New article' }));
    const dialog = await sheet('New article');
    expect(within(dialog).getByRole('textbox', { name: 'Question' })).toHaveValue('');
    expect(within(dialog).getByRole('textbox', { name: 'Answer' })).toHaveValue('');
    const published = within(dialog).getByRole('switch', { name: 'Published' });
    expect(published).toBeChecked();
    await userEvent.click(published);
    expect(published).not.toBeChecked();
    await userEvent.click(published);
    expect(published).toBeChecked();
  });

  test('an edited article opens with its stored values', async () => {
    // Stored as hidden on purpose: a new draft starts published, so an unchecked switch can only
    // come from the stored row.
    const { backend } = await showAdmin('owner', { arrange: (b) => { b.demoDatabaseFor().faqArticles.rows[2].published = false; } });
    const row = stored(backend)[2];
    await userEvent.click(within(cardOf(row.question)).getAllByRole('button')[0]);
    const dialog = await sheet('Edit article');
    expect(within(dialog).getByRole('textbox', { name: 'Question' })).toHaveValue(row.question);
    expect(within(dialog).getByRole('textbox', { name: 'Answer' })).toHaveValue(row.answer);
    expect(within(dialog).getByRole('switch', { name: 'Published' })).not.toBeChecked();
  });

  // A null id means a new article. An empty typed text leaves that input untouched, and flip taps
  // the switch once. The last column is the published flag expected in the request and in the row:
  // hiding article 2 types nothing, flips true to false and must send its old texts with false.
  test.each<[string, number | null, { question: string; answer: string; flip: boolean }, boolean]>([
    ['a new article goes last, published', null, { question: `  ${newOne.question} `, answer: ` ${newOne.answer}  `, flip: false }, true],
    ['a new article saved hidden', null, { question: newOne.question, answer: newOne.answer, flip: true }, false],
    ['hiding the second article', 2, { question: '', answer: '', flip: true }, false],
    ['rewording the third article', 3, { question: ' Why did the alert fire? ', answer: 'A reading left the limits.', flip: false }, true],
  ])('%s', async (_case, id, typed, published) => {
    const { backend, writes } = await showAdmin();
    const before = stored(backend);
    // No row has a null id, so old is undefined for a new article, and the checks below use that
    // to tell creating from editing.
    const old = before.find((row) => row.id === id);
    const dialog = await openSheet(old?.question);
    if (typed.question !== '') await typeOver(dialog, 'Question', typed.question);
    if (typed.answer !== '') await typeOver(dialog, 'Answer', typed.answer);
    if (typed.flip) await userEvent.click(within(dialog).getByRole('switch', { name: 'Published' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // The snack follows the server's answer, so the request and the stored row can be read without
    // further waiting after this.
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Article saved', error: false }));
    // Expected texts are trimmed as helpArticleFields does it: "  How deep should a pond be? "
    // must arrive without the outer blanks. An untouched input falls back to the stored text.
    const question = (typed.question || old!.question).trim();
    const answer = (typed.answer || old!.answer).trim();
    const [[method, path, body]] = writes();
    expect([method, path]).toEqual(old ? ['PUT', `/admin/faq/${id}`] : ['POST', '/admin/faq']);
    // Comparing entries rather than objects also fixes the order of the keys and rules out extra
    // ones.
    expect(Object.entries(body as object)).toEqual([['question', question], ['answer', answer], ['published', published]]);

    const after = stored(backend);
    const saved = old ? after.find((row) => row.id === id)! : after[after.length - 1];
    expect(saved).toMatchObject({ question, answer, published });
    // An edit must leave the ids and their order alone; a new article may only add its id at the
    // end.
    expect(after.map((row) => row.id)).toEqual(old ? before.map((row) => row.id) : [...before.map((row) => row.id), saved.id]);
    // Both lists refetch: this one keeps hidden articles, the help centre drops them.
    await waitFor(() => expect(adminQuestions()).toEqual(after.map((row) => row.question)));
    // getByRole accepts exactly one image, so the eye has to be the card's only named icon; the
    // bin's icon carries no title and stays out of the accessibility tree.
    await waitFor(() => expect(within(cardOf(question)).getByRole('img')).toHaveAccessibleName(published ? 'Published' : 'Hidden'));
    await waitFor(() => expect(helpQuestions()).toEqual(after.filter((row) => row.published).map((row) => row.question)));
    if (!old && published) expect(helpQuestions().at(-1)).toBe(question);
  });

  // Here the typed texts replace whatever the input held, so '' really empties it. The fourth case
  // opens article 1 and blanks its answer with two spaces, which trim to '' and make
  // helpArticleFields return null.
  test.each<[string, number | null, string, string]>([
    ['a question of spaces only', null, '   ', 'Some answer'],
    ['an empty answer', null, 'A question', ''],
    ['both empty', null, '', ''],
    ['an edit that blanks the answer', 1, 'Still a question', '  '],
  ])('%s is refused after the sheet closes, and nothing is sent', async (_case, id, question, answer) => {
    const { backend, writes } = await showAdmin();
    const before = stored(backend);
    const old = before.find((row) => row.id === id);
    const dialog = await openSheet(old?.question);
    await typeOver(dialog, 'Question', question);
    await typeOver(dialog, 'Answer', answer);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    // The check runs in saveHelpArticle after Save has closed the sheet, so the message appears on
    // the page and the typed text is gone.
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Question and answer are required', error: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes()).toEqual([]);
    // before holds copies, so this catches a changed field as well as an added or missing row.
    expect(stored(backend)).toEqual(before);
  });

  // Three ways to close the sheet without Save. The back action is called directly rather than
  // through userEvent, so it needs act for React to apply the resulting update before the test
  // goes on.
  test.each<[string, () => Promise<unknown>]>([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back action', async () => act(() => void closeTopDialog())],
  ])('a sheet dismissed by %s saves nothing, even after typing', async (_how, dismiss) => {
    const { backend, writes } = await showAdmin();
    const before = stored(backend);
    await userEvent.click(screen.getByRole('button', { name: 'New article' }));
    const dialog = await sheet('New article');
    await typeOver(dialog, 'Question', 'Typed but not saved');
    await typeOver(dialog, 'Answer', 'Gone with the sheet');
    await dismiss();

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes()).toEqual([]);
    // No snack at all, not even the one for blank texts: a dismissed sheet yields undefined, and
    // saveHelpArticle returns before it looks at any fields.
    expect(shownSnack()).toBeNull();
    expect(stored(backend)).toEqual(before);
  });
});

describe('deleting an article', () => {
  // The columns are the button to press, a change made while the dialog is open, the expected
  // snack (null for none) and whether a DELETE goes out. In the last case article 4 is removed
  // behind the page's back, so the request is sent but answered with an error.
  test.each<[string, string, ((s: Setup) => void) | undefined, string | null, boolean]>([
    ['confirmed: it goes from both lists', 'Delete', undefined, 'Article deleted', true],
    ['declined: nothing is sent', 'Cancel', undefined, null, false],
    ['deleted meanwhile: the service says so', 'Delete', (s) => s.backend.demoDatabaseFor().faqArticles.remove(4), 'Article not found', true],
  ])('%s', async (_case, answerWith, meanwhile, snack, sent) => {
    const setup = await showAdmin();
    const before = stored(setup.backend);
    const target = before[3];
    await userEvent.click(within(cardOf(target.question)).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Please confirm' });
    expect(dialog).toHaveTextContent('Delete this article?');
    // Has to run between opening the dialog and answering it: earlier, the card might be gone;
    // later, the delete would succeed.
    meanwhile?.(setup);
    await userEvent.click(within(dialog).getByRole('button', { name: answerWith }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (snack) await waitFor(() => expect(shownSnack()).toMatchObject({ text: snack, error: snack !== 'Article deleted' }));
    else expect(shownSnack()).toBeNull();
    // The request names the article in its path and carries null as its body.
    expect(setup.writes()).toEqual(sent ? [['DELETE', `/admin/faq/${target.id}`, null]] : []);
    // What the database should hold. A sent delete leaves the article missing in both cases,
    // whether this request removed it or the step before did, so six rows become five.
    const left = before.filter((row) => !(sent && row.id === target.id));
    expect(stored(setup.backend).map((row) => row.id)).toEqual(left.map((row) => row.id));
    // A refused delete refetches nothing: both lists still show what they showed.
    const shown = (meanwhile ? before : left).map((row) => row.question);
    // In the refused case the lists still show all six questions although five rows are stored,
    // because deleteHelpArticle bumps the data revision only on success.
    await waitFor(() => expect(adminQuestions()).toEqual(shown));
    await waitFor(() => expect(helpQuestions()).toEqual(shown));
  });
});

describe('a user without the "help" section', () => {
  // Takes the section from every role in the table, so the same arrangement serves all the cases
  // below.
  const withoutHelp = (b: DemoBackend) => {
    const grants = b.demoDatabaseFor().rolePermissions;
    for (const key of Object.keys(grants)) grants[key] = grants[key].filter((s) => s !== 'help');
  };

  // The buyer gets a different message from the other two, which shows that the refusal depends on
  // the role and not just on the missing section.
  test.each<[string, Role, string]>([
    ['a farmer whose grant was taken back', 'farmer', 'Your role has no access to help'],
    ['a manager whose grant was taken back', 'manager', 'Your role has no access to help'],
    ['a buyer', 'buyer', 'Buyers cannot use this area'],
  ])('%s sees the service\'s refusal, and a save is refused the same way', async (_case, role, refusal) => {
    // Rendered without showAdmin, because the refused fetch leaves an alert where the list would
    // be.
    const { backend } = await renderScreen(<FaqAdminScreen />, { as: role, now: testFarmNow, arrange: withoutHelp });
    const before = stored(backend);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(refusal);
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Help articles' })).toBeNull();

    // The floating button belongs to the scaffold, not to the list, so it still works after a
    // failed load. The sheet opens as usual, and the refusal comes only when the save reaches the
    // service.
    await userEvent.click(screen.getByRole('button', { name: 'New article' }));
    const dialog = await sheet('New article');
    await typeOver(dialog, 'Question', 'Can I write this?');
    await typeOver(dialog, 'Answer', 'No.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: refusal, error: true }));
    expect(stored(backend)).toEqual(before);
  });
});
