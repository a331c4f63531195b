/*
 * Exercises the help article routes through a test client: who may call them, what the public and
 * admin lists show, and how articles are created, edited and deleted. Each test gets a new English
 * farm, so it can change tables or role permissions directly without affecting the next. Requests
 * go through the client, while results are checked both in the answer and in the farm's tables.
 * Refusals are also compared with a snapshot taken beforehand, to show that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoDatabase } from '../core/database';
import { listOf, TestClient, type Caller } from '../test-client';

type Body = Record<string, unknown>;

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

function articles(db: DemoDatabase) {
  // A deep copy is needed because the rows are live objects: a plain reference would change along
  // with the table and the later comparison would always pass.
  return structuredClone({ faq: db.faqArticles.rows, audit: db.auditLog.rows });
}

/**
 * Reads the ids as an anonymous visitor, so tests check real visibility and not just the stored
 * flag.
 */
const publicIds = () => listOf(farm.as('anonymous').get('/help/faq')).map((a) => a.id);

describe('who reaches the article routes', () => {
  // Id 999 and the missing bodies are deliberate: a caller who gets past the access check ends in
  // 404 or 422, which proves the handler was reached without altering an article.
  const routes: [string, string][] = [
    ['GET', '/admin/faq'], ['POST', '/admin/faq'], ['PUT', '/admin/faq/999'], ['DELETE', '/admin/faq/999'],
  ];
  const callers: Caller[] = ['anonymous', 'buyer', 'farmer', 'manager', 'owner'];
  // Four routes times five callers give 20 cases.
  const cases = routes.flatMap(([method, path]) => callers.map((caller) => ({ method, path, caller })));

  it.each(cases)('$method $path as $caller', ({ method, path, caller }) => {
    const api = farm.as(caller);
    const answer = method === 'GET' ? api.get(path) : method === 'POST' ? api.post(path) : method === 'PUT' ? api.put(path) : api.del(path);
    // The access refusals are tested first because they apply whatever the method; only farmer,
    // manager and owner reach the answers that depend on it.
    if (caller === 'anonymous') expect(answer).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
    else if (caller === 'buyer') expect(answer).toEqual({ status: 403, body: { detail: 'Buyers cannot use this area' } });
    else if (method === 'GET') expect(answer.status).toBe(200);
    else if (method === 'POST') expect(answer).toEqual({ status: 422, body: { detail: 'Question and answer are required' } });
    else expect(answer).toEqual({ status: 404, body: { detail: 'Article not found' } });
  });

  it('refuses a role once the help section is taken from it', () => {
    // The farmer passes in the table above, so the 403 here comes from removing this one section.
    farm.db.rolePermissions.farmer = farm.db.rolePermissions.farmer.filter((s) => s !== 'help');
    expect(farm.as('farmer').get('/admin/faq')).toEqual({ status: 403, body: { detail: 'Your role has no access to help' } });
  });
});

describe('GET /help/faq', () => {
  it('shows everyone the published articles, in table order, without the flag', () => {
    farm.db.faqArticles.rows[1].published = false;
    const list = listOf(farm.as('anonymous').get('/help/faq'));
    const published = farm.db.faqArticles.rows.filter((a) => a.published);
    expect(list).toEqual(published.map((a) => ({ id: a.id, question: a.question, answer: a.answer })));
    // One article was hidden, so a list exactly one shorter also shows that the rest started out
    // published.
    expect(list.length).toBe(farm.db.faqArticles.length - 1);
  });
});

describe('GET /admin/faq', () => {
  it('lists every article, unpublished ones included', () => {
    farm.db.faqArticles.rows[0].published = false;
    const list = listOf(farm.as('manager').get('/admin/faq'));
    expect(list).toEqual(farm.db.faqArticles.rows.map((a) => ({ ...a })));
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(list[0])).toEqual(['id', 'question', 'answer', 'published']);
  });
});

describe('POST /admin/faq', () => {
  it('adds a trimmed article, published by default, and records who wrote it', () => {
    // Reading the next id does not use it up: the article posted afterwards must receive this same
    // number.
    const id = farm.db.faqArticles.nextId();
    expect(farm.as('manager').post('/admin/faq', { question: ' How deep? ', answer: ' 1.2 m ' }).body).toEqual({ id });
    expect(farm.db.faqArticles.find(id)).toEqual({ id, question: 'How deep?', answer: '1.2 m', published: true });
    expect(publicIds()).toContain(id);
    const audit = farm.db.auditLog.rows.at(-1)!;
    expect([audit.user, audit.action, audit.entity, audit.detail]).toEqual([farm.user('manager').name, 'create', 'faq', 'How deep?']);
  });

  // Only a real false hides an article. The text 'false', 0 and null all store true.
  it.each<[unknown, boolean]>([[false, false], ['false', true], [0, true], [null, true], [true, true]])(
    'stores "published" %j as %s',
    (published, stored) => {
      const { id } = farm.as('owner').post('/admin/faq', { question: 'Q', answer: 'A', published }).body as { id: number };
      expect(farm.db.faqArticles.find(id)!.published).toBe(stored);
      expect(publicIds().includes(id)).toBe(stored);
    },
  );

  // The array in the last case is cast because its type does not fit Body; the route must refuse
  // it like a map without fields.
  it.each<[string, Body]>([
    ['no question', { answer: 'A' }],
    ['a blank answer', { question: 'Q', answer: '  ' }],
    ['a null answer', { question: 'Q', answer: null }],
    ['a body that is no map', ['Q', 'A'] as unknown as Body],
  ])('refuses %s and writes nothing', (_label, body) => {
    const before = articles(farm.db);
    expect(farm.as('owner').post('/admin/faq', body)).toEqual({ status: 422, body: { detail: 'Question and answer are required' } });
    // The snapshot includes the audit log, so a refused attempt must not be recorded either.
    expect(articles(farm.db)).toEqual(before);
  });

  it('words the refusal in Indonesian in the Indonesian farm', () => {
    expect(new TestClient('id').as('owner').post('/admin/faq', {}).body.detail).toBe('Pertanyaan dan jawaban wajib diisi');
  });
});

describe('PUT /admin/faq/{fid}', () => {
  it('overwrites question, answer and flag, and writes no audit entry', () => {
    const audit = farm.db.auditLog.length;
    const answer = farm.as('manager').put('/admin/faq/2', { question: ' New? ', answer: 'Yes', published: false });
    expect(answer.body).toEqual({ id: 2 });
    expect(farm.db.faqArticles.find(2)).toEqual({ id: 2, question: 'New?', answer: 'Yes', published: false });
    expect(publicIds()).not.toContain(2);
    expect(farm.db.auditLog.length).toBe(audit);
    // Leaving out the flag publishes the hidden article again: an edit falls back to true and does
    // not keep the stored value.
    farm.as('manager').put('/admin/faq/2', { question: 'New?', answer: 'Yes' });
    expect(publicIds()).toContain(2);
  });

  // The first case breaks two rules at once and expects 404, which fixes the order: the article is
  // looked up before its text is checked.
  it.each<[string, string, Body, number, string]>([
    ['an unknown article with an empty body', '999', {}, 404, 'Article not found'],
    ['an article id that is no number', 'two', { question: 'Q', answer: 'A' }, 404, 'Article not found'],
    ['an empty body', '2', {}, 422, 'Question and answer are required'],
  ])('refuses %s and changes nothing', (_label, id, body, status, detail) => {
    const before = articles(farm.db);
    expect(farm.as('owner').put(`/admin/faq/${id}`, body)).toEqual({ status, body: { detail } });
    expect(articles(farm.db)).toEqual(before);
  });
});

describe('DELETE /admin/faq/{fid}', () => {
  it('removes an article once and never gives its id to a new one', () => {
    const last = farm.db.faqArticles.rows.at(-1)!.id;
    expect(farm.as('owner').del(`/admin/faq/${last}`).body).toEqual({ ok: true });
    expect(farm.db.faqArticles.find(last)).toBeUndefined();
    expect(publicIds()).not.toContain(last);
    expect(farm.as('owner').del(`/admin/faq/${last}`)).toEqual({ status: 404, body: { detail: 'Article not found' } });
    // After the highest id is deleted, the next article still gets last + 1. Numbering from the
    // highest remaining row would hand out the deleted id again.
    expect(farm.as('owner').post('/admin/faq', { question: 'Q', answer: 'A' }).body).toEqual({ id: last + 1 });
  });
});
