// Help articles: the published ones for everyone, all of them for holders of the "help" section.

import { textOf } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { FaqArticleRow } from '../core/tables';

export interface FaqFields {
  question: string;
  answer: string;
  published: boolean;
}

/** Question and answer, both required; only the boolean false hides an article. */
export function faqFromBody(db: DemoDatabase, request: DemoRequest): FaqFields {
  const body = request.bodyMap();
  const question = textOf(body, 'question').trim();
  const answer = textOf(body, 'answer').trim();
  // Both texts are trimmed before this test, so a question made up of spaces is refused as well.
  if (question === '' || answer === '') throw refusal(db, 422, 'Question and answer are required');
  // A missing key, null, 0 or the text "false" all publish the article.
  return { question, answer, published: body.published !== false };
}

function findArticle(db: DemoDatabase, request: DemoRequest): FaqArticleRow {
  const article = db.faqArticles.find(request.pathInt('fid'));
  if (!article) throw refusal(db, 404, 'Article not found');
  return article;
}

export function handlePublishedFaq(db: DemoDatabase, _request: DemoRequest) {
  return db.faqArticles.rows
    .filter((a) => a.published === true)
    .map((a) => ({ id: a.id, question: a.question, answer: a.answer }));
}

export function handleListFaq(db: DemoDatabase, _request: DemoRequest) {
  return db.faqArticles.rows.map((a) => ({ ...a }));
}

export function handleCreateFaq(db: DemoDatabase, request: DemoRequest) {
  const fields = faqFromBody(db, request);
  // The id comes from the table and the fields hold no id, so a body cannot choose one.
  const article = db.faqArticles.insert({ id: db.faqArticles.nextId(), ...fields });
  db.addAuditEntry(request.caller, 'create', 'faq', article.question);
  return { id: article.id };
}

export function handleUpdateFaq(db: DemoDatabase, request: DemoRequest) {
  const article = findArticle(db, request);
  // The article is looked up first, so an unknown id answers 404 whatever the body holds.
  // faqFromBody throws before Object.assign writes, so a refused body leaves the row as it was.
  // All three fields are replaced together: a body without the published key shows the article.
  Object.assign(article, faqFromBody(db, request));
  return { id: article.id };
}

export function handleDeleteFaq(db: DemoDatabase, request: DemoRequest) {
  const article = findArticle(db, request);
  // The lookup above throws for an unknown id, so a second delete answers 404, not ok.
  db.faqArticles.remove(article.id);
  return { ok: true };
}
