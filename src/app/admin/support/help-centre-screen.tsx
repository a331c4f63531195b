// The farm's questions and answers: searchable, each answer unfolding under its question, and a
// way to the help desk when no article helps.

import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { canAccess } from '../../foundation/models/app-user';
import type { HelpArticle } from '../../foundation/models/help-article';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { AsyncListView, ScreenScaffold, SearchField, typeStyle } from '../../foundation/ui';
import { helpArticlesProvider } from './help-providers';
import { helpQuery, matchingArticles } from './help-search';

/**
 * Makes no access check of its own: HelpCentreScreen decides whether to render it. The button
 * holds nothing but an icon, so the one label serves both as the tooltip and as the name read by
 * assistive technology.
 */
function EditArticlesAction() {
  const navigator = useNavigator();
  const label = tr('Edit articles');
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={() => void navigator.push('/faq-admin')} sx={{ width: 48, height: 48 }}>
        <EditNoteOutlined />
      </IconButton>
    </Tooltip>
  );
}

/** One question; its answer unfolds beneath it, independently of the others. */
function ArticleCard({ article }: { article: HelpArticle }) {
  // The accordion gets no expanded prop, so each card keeps its own open state. A card that a
  // search filters out is unmounted and comes back folded. In the answer, pre-line keeps the line
  // breaks of the text but collapses runs of blanks.
  const theme = useTheme();
  return (
    <Card component="li" sx={{ overflow: 'hidden' }}>
      <Accordion
        disableGutters
        elevation={0}
        square
        sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48, px: '16px' }}>
          <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 15, fontWeight: 700 }}>
            {article.question}
          </Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ px: '16px', pt: 0, pb: '14px', textAlign: 'start' }}>
          <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), whiteSpace: 'pre-line' }}>{article.answer}</Typography>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/**
 * Filters the loaded articles anew on each render, so a change of query needs no request. The "no
 * match" text and the support button stand outside the list, which leaves the way to the help desk
 * open even when the search keeps nothing.
 */
function ArticleList({ articles, query }: { articles: readonly HelpArticle[]; query: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The query must already be lower-cased, because only the article's text is lowered during
  // matching; "Feed" passed in raw would match nothing. Typed as "Feed ", it arrives as "feed "
  // and finds "Feed the fish" but not "Feeding times". An empty query gives back the whole list.
  const shown = matchingArticles(articles, query);
  return (
    <Box sx={{ px: '12px', pb: '24px' }}>
      {shown.length === 0 && (
        <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), textAlign: 'center', p: '24px' }}>
          {tr('No article matches your search.')}
        </Typography>
      )}
      <Box component="ul" aria-label={tr('Help centre')} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {shown.map((article) => <ArticleCard key={article.id} article={article} />)}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<SupportAgent />}
        onClick={() => void navigator.push('/tickets')}
        sx={{ mt: '8px', minHeight: 48 }}
      >
        {tr('Still stuck? Contact support')}
      </Button>
    </Box>
  );
}

/**
 * Holds the typed text above the async view, so the search survives a reload of the articles.
 * Typing sets state here, the query is derived from it, and the list builder closes over that
 * query.
 */
export function HelpCentreScreen() {
  const articles = useAtomValue(helpArticlesProvider);
  // The atom that is read for the articles is also the one written to when the reader asks for a
  // retry.
  const retry = useSetAtom(helpArticlesProvider);
  // May be null, in which case no edit action is passed; the articles themselves do not depend on
  // the user here.
  const user = useAtomValue(currentUserProvider);
  const [typed, setTyped] = useState('');
  // Derived on each render instead of stored, so the field goes on showing the capitals as typed
  // while the matching uses the lowered form.
  const query = helpQuery(typed);
  return (
    <ScreenScaffold
      title={tr('Help centre')}
      actions={user && canAccess(user, 'help') ? <EditArticlesAction /> : undefined}
      header={
        <Box sx={{ p: '12px' }}>
          <SearchField value={typed} onChange={setTyped} placeholder={tr('Search help')} />
        </Box>
      }
    >
      <AsyncListView
        value={articles}
        onRetry={retry}
        emptyText={tr('No articles yet')}
        emptyIcon={InboxOutlined}
        itemBuilder={(list) => <ArticleList articles={list} query={query} />}
      />
    </ScreenScaffold>
  );
}
