import type { HelpArticle } from '../../foundation/models/help-article';

/** The query as the help centre keeps it: lower-cased, blanks kept, so "feed " needs the blank. */
export function helpQuery(typed: string): string {
  return typed.toLowerCase();
}

/** The articles whose question or answer holds the query, ignoring case, in their own order. */
export function matchingArticles(articles: readonly HelpArticle[], query: string): readonly HelpArticle[] {
  if (query === '') return articles;
  return articles.filter((a) => a.question.toLowerCase().includes(query) || a.answer.toLowerCase().includes(query));
}
