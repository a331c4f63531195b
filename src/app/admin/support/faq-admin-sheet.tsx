// Writing or editing a help article: the sheet that collects the question, the answer and
// whether it is published, and what the typed values become once the sheet has closed.

import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import type { HelpArticle, HelpArticleFields } from '../../foundation/models/help-article';
import { SwitchRow, type SheetHandle } from '../../foundation/ui';

/** The sheet's values: the inputs as typed and the switch. */
export interface HelpArticleDraft {
  readonly question: string;
  readonly answer: string;
  readonly published: boolean;
}

/** Empty and published for a new article (none), else the article as stored. */
export function helpArticleDraft(article: HelpArticle | null): HelpArticleDraft {
  if (article === null) return { question: '', answer: '', published: true };
  return { question: article.question, answer: article.answer, published: article.published };
}

/** The request's fields with the texts trimmed, or null when either text is blank. */
export function helpArticleFields(draft: HelpArticleDraft): HelpArticleFields | null {
  const question = draft.question.trim();
  const answer = draft.answer.trim();
  if (question === '' || answer === '') return null;
  return { question, answer, published: draft.published };
}

export function HelpArticleSheet({ initial, sheet }: { initial: HelpArticleDraft; sheet: SheetHandle<HelpArticleDraft> }) {
  const [draft, setDraft] = useState(initial);
  const set = (change: Partial<HelpArticleDraft>) => setDraft((before) => ({ ...before, ...change }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextField
        value={draft.question}
        onChange={(event) => set({ question: event.target.value })}
        label={tr('Question')}
        fullWidth
        autoComplete="off"
      />
      <Box sx={{ height: 10 }} />
      <TextField
        value={draft.answer}
        onChange={(event) => set({ answer: event.target.value })}
        label={tr('Answer')}
        fullWidth
        multiline
        maxRows={5}
      />
      <SwitchRow label={tr('Published')} checked={draft.published} onChange={(published) => set({ published })} />
      <Button variant="contained" size="large" disableElevation fullWidth onClick={() => sheet.close(draft)}>
        {tr('Save')}
      </Button>
    </Box>
  );
}
