/*
 * Checks the lenient reading of a help article: the published flag turns false only on the boolean
 * false, so 0, null and a missing flag all read as published, while an id sent as the text "4"
 * becomes the number 4.
 */
import { describe, expect, test } from 'vitest';
import { helpArticleFromJson } from './help-article';

describe('helpArticleFromJson', () => {
  test.each([
    ['a public answer without the flag', { id: 3, question: 'Q?', answer: 'A.' }, { id: 3, question: 'Q?', answer: 'A.', published: true }],
    ['an unpublished one', { id: '4', question: 'Q?', answer: 'A.', published: false }, { id: 4, question: 'Q?', answer: 'A.', published: false }],
    ['only false hides', { id: 5, published: 0 }, { id: 5, question: '', answer: '', published: true }],
    ['a null flag', { published: null }, { id: 0, question: '', answer: '', published: true }],
    ['nothing at all', {}, { id: 0, question: '', answer: '', published: true }],
  ])('%s', (_case, json, expected) => {
    expect(helpArticleFromJson(json)).toEqual(expected);
  });
});
