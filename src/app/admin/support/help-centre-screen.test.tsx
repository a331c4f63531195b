/*
 * Exercises the help centre as its readers see it: searching, unfolding answers, loading states
 * and the way to the editing page. Most cases go through showHelp, which swaps the seeded articles
 * for four known ones and waits for the list, so that expectations can name articles by index.
 * Changes made behind the page, by the repository or by taking the service down, need a bump of
 * the data revision before the screen fetches again. Navigation is checked through the moves the
 * test navigator records.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { renderScreen, type ScreenOptions } from '../../testing';
import { HelpCentreScreen } from './help-centre-screen';

/**
 * The search cases depend on the exact wording. "oxygen" ends a sentence in the third answer but
 * is followed by a blank in the fourth, and "FCR" stands after a blank in the second question.
 */
const articles = [
  { question: 'How do I log water quality?', answer: 'Open the Log tab and choose Water. Enter the DO and pH.' },
  { question: 'How is FCR calculated?', answer: 'Feed given divided by the weight gained.' },
  { question: 'What triggers an alert?', answer: 'A reading outside the limits of the species, such as low oxygen.' },
  { question: 'Can aerators switch on by themselves?', answer: 'Yes: in automatic mode an aerator starts when the oxygen drops.' },
];

/** The farm's articles replaced by the four above, all published, ids 1 to 4. */
function ownArticles(backend: DemoBackend) {
  // The copy keeps the loop steady while rows are removed. Ids are index plus one, so articles[1]
  // is stored under id 2.
  const table = backend.demoDatabaseFor().faqArticles;
  for (const row of [...table.rows]) table.remove(row.id);
  articles.forEach((a, i) => table.insert({ id: i + 1, ...a, published: true }));
}

async function showHelp(role: Role = 'farmer', options: ScreenOptions = {}) {
  // A caller's own arrange replaces ownArticles instead of adding to it, so it has to call
  // ownArticles itself if it wants these four.
  const setup = await renderScreen(<HelpCentreScreen />, { as: role, now: testFarmNow, arrange: ownArticles, ...options });
  await screen.findByRole('list', { name: 'Help centre' });
  return setup;
}

function shownQuestions(): string[] {
  const list = screen.getByRole('list', { name: 'Help centre' });
  // The first button in an item is its question; the answer is left out of the result.
  return within(list).queryAllByRole('listitem').map((item) => within(item).getAllByRole('button')[0].textContent ?? '');
}

const question = (i: number) => articles[i].question;

describe('HelpCentreScreen search', () => {
  // The last column holds indexes into articles. The typed text is matched without trimming but
  // regardless of case: "oxygen " finds only "oxygen drops", not "oxygen.", and three blanks find
  // nothing because no text has three in a row.
  test.each([
    ['nothing typed', '', [0, 1, 2, 3]],
    ['capitals find small letters in an answer', 'OXYGEN', [2, 3]],
    ['a word in a question', 'Water', [0]],
    ['a trailing blank needs the blank', 'oxygen ', [3]],
    ['a leading blank needs the blank', ' fcr', [1]],
    ['only blanks', '   ', []],
    ['no match', 'shrimp', []],
  ])('%s: %j', async (_case, typed, expected) => {
    const { navigator } = await showHelp();
    if (typed !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Search help' }), typed);

    expect(screen.getByRole('textbox', { name: 'Search help' })).toHaveValue(typed);
    expect(shownQuestions()).toEqual(expected.map(question));
    const none = screen.queryByText('No article matches your search.');
    if (expected.length === 0) expect(none).toBeInTheDocument();
    else expect(none).toBeNull();
    // The way to the help desk stays under any result.
    await userEvent.click(screen.getByRole('button', { name: 'Still stuck? Contact support' }));
    // Exactly one move is expected, so typing in the search box must not navigate either.
    expect(navigator.moves).toEqual(['push /tickets']);
  });
});

describe('HelpCentreScreen articles', () => {
  test('answers start folded and several unfold at once', async () => {
    await showHelp();
    const first = screen.getByRole('button', { name: question(0) });
    const third = screen.getByRole('button', { name: question(2) });
    expect([first, third].map((b) => b.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    // The folded answer is already in the document, so the test has to ask for visibility rather
    // than presence.
    expect(screen.getByText(articles[0].answer)).not.toBeVisible();

    await userEvent.click(first);
    await userEvent.click(third);
    expect([first, third].map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'true']);
    // aria-expanded changes with the tap, while the answer may take a moment longer to become
    // visible.
    await waitFor(() => expect(screen.getByText(articles[0].answer)).toBeVisible());
    expect(screen.getByText(articles[2].answer)).toBeVisible();
  });

  test('an article hidden through the server leaves the list, even for the owner', async () => {
    const { store } = await showHelp('owner');
    await act(async () => {
      // Calls the repository directly, so nothing bumps the revision on its behalf; without the
      // next line the page would keep its old list. Both run inside act because no user event
      // wraps the updates.
      await store.get(supportRepositoryProvider).updateHelpArticle(2, { ...articles[1], published: false });
      bumpDataRevision(store);
    });
    await waitFor(() => expect(shownQuestions()).toEqual([question(0), question(2), question(3)]));
    // "fcr" occurs only in the article just hidden, so the search must come up empty too.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search help' }), 'fcr');
    expect(screen.getByText('No article matches your search.')).toBeInTheDocument();
  });

  test('a farm without published articles says so', async () => {
    // Skips showHelp, which would wait for a list that isn't drawn when no article is published.
    await renderScreen(<HelpCentreScreen />, {
      as: 'owner', now: testFarmNow,
      arrange: (backend) => { for (const row of backend.demoDatabaseFor().faqArticles.rows) row.published = false; },
    });
    expect(await screen.findByText('No articles yet')).toBeInTheDocument();
    // The link to the help desk comes with the list, so it is missing in the empty state.
    expect(screen.queryByRole('button', { name: 'Still stuck? Contact support' })).toBeNull();
  });

  test('a failed load offers Retry, which fetches again', async () => {
    const { store, service } = await showHelp();
    service.down = true;
    act(() => void bumpDataRevision(store));
    // The first Retry is pressed while the service is still down, so it must fail again and leave
    // the button in place for the second attempt.
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();

    service.down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('list', { name: 'Help centre' });
    expect(shownQuestions()).toEqual(articles.map((a) => a.question));
  });
});

describe('HelpCentreScreen "Edit articles"', () => {
  // keepsHelp says whether the roles keep their "help" grant, shown whether the button is
  // expected. The owner needs no grant, and a buyer gets no button even with the grants left as
  // they were.
  test.each<[string, Role, boolean, boolean]>([
    ['the owner, even without the section', 'owner', false, true],
    ['a manager with the section', 'manager', true, true],
    ['a farmer with the section', 'farmer', true, true],
    ['a farmer without the section', 'farmer', false, false],
    ['a buyer', 'buyer', true, false],
  ])('%s', async (_case, role, keepsHelp, shown) => {
    const { navigator } = await showHelp(role, {
      arrange: (backend) => {
        // Needed because this arrange takes the place of the default one; the grants are changed
        // on top of the four articles.
        ownArticles(backend);
        const grants = backend.demoDatabaseFor().rolePermissions;
        if (!keepsHelp) for (const key of Object.keys(grants)) grants[key] = grants[key].filter((s) => s !== 'help');
      },
    });
    // showHelp has already waited for the list, so a missing button here means it isn't offered,
    // not that the page is still loading.
    const action = screen.queryByRole('button', { name: 'Edit articles' });
    if (!shown) {
      expect(action).toBeNull();
      return;
    }
    await userEvent.click(action!);
    expect(navigator.moves).toEqual(['push /faq-admin']);
  });
});
