// Every help article, hidden ones too: a tap edits one, the bin deletes it, and the floating
// button writes a new one.

import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, Card, Fab, IconButton, Tooltip } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { tr } from '../../../server';
import type { HelpArticle } from '../../foundation/models/help-article';
import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { AsyncListView, CardRowButton, ScreenScaffold, themeRoles, typeStyle, useActionDesk } from '../../foundation/ui';
import { fabClearance } from '../../foundation/ui/screen-scaffold';
import { deleteHelpArticle, saveHelpArticle, type FaqDesk } from './faq-admin-actions';
import { adminHelpArticlesProvider } from './faq-admin-providers';

/** Free room below the last card, so the floating button covers no article. */
const roomBelow = 90;

// Shares its card with the delete button; the card itself takes the hover, for both.
const RowButton = styled(CardRowButton)({
  width: 'auto',
  flex: 1,
  minWidth: 0,
  minHeight: 56,
  gap: '14px',
  padding: '10px 0 10px 16px',
  '&:hover': { backgroundColor: 'transparent' },
});

/**
 * One article as a list item with two sibling buttons: the wide one opens the sheet, the small one
 * asks before deleting. They are siblings because a button may not contain another, and so a tap
 * on the bin doesn't also open the article. The answer is cut after two lines, which keeps long
 * ones from stretching the card.
 */
function ArticleRow({ article, desk }: { article: HelpArticle; desk: FaqDesk }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // The icon and its title both follow the published flag. The title is what assistive technology
  // reads, as the shape alone would say nothing there.
  const Eye = article.published ? VisibilityOutlined : VisibilityOffOutlined;
  // Used for the tooltip and the accessible name, so the two can't drift apart.
  const deleteLabel = tr('Delete');
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', pr: '4px', '&:hover': { bgcolor: theme.palette.action.hover } }}>
      <RowButton type="button" onClick={() => void saveHelpArticle(desk, article)}>
        <Eye titleAccess={article.published ? tr('Published') : tr('Hidden')} sx={{ flex: 'none', color: roles.onSurfaceVariant }} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="strong" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 15, fontWeight: 700 }}>
            {article.question}
          </Box>
          <Box
            component="span"
            sx={{
              ...typeStyle(theme, 'bodyMedium'),
              color: roles.onSurfaceVariant,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {article.answer}
          </Box>
        </Box>
      </RowButton>
      <Tooltip title={deleteLabel}>
        <IconButton aria-label={deleteLabel} onClick={() => void deleteHelpArticle(desk, article)} sx={{ flex: 'none', width: 48, height: 48 }}>
          <DeleteOutline />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * The bottom padding adds only what the scaffold's own clearance lacks to reach roomBelow. A
 * clearance of 90 or more gives 0 and never a negative padding, which CSS would reject. Rows are
 * keyed by article id, so React keeps each row with its article when a refetch adds or removes
 * others.
 */
function ArticleList({ articles, desk }: { articles: readonly HelpArticle[]; desk: FaqDesk }) {
  return (
    <Box
      component="ul"
      aria-label={tr('Help articles')}
      sx={{
        listStyle: 'none', m: 0, p: '12px', pb: `${Math.max(0, roomBelow - fabClearance)}px`,
        display: 'flex', flexDirection: 'column', gap: '6px',
      }}
    >
      {articles.map((article) => <ArticleRow key={article.id} article={article} desk={desk} />)}
    </Box>
  );
}

/**
 * Connects the provider, the list and the actions. No result is handled here: a successful save or
 * delete bumps the data revision, the provider refetches, and the new list arrives through the
 * atom. The floating button sits outside AsyncListView, so an article can be written while the
 * list is loading, empty or failed.
 */
export function FaqAdminScreen() {
  const articles = useAtomValue(adminHelpArticlesProvider);
  // Writing to the same atom that supplies the list is what the Retry button triggers.
  const retry = useSetAtom(adminHelpArticlesProvider);
  // One desk serves the floating button and all rows, so their actions share the same repository
  // and the same check that the page is still shown.
  const desk: FaqDesk = useActionDesk(supportRepositoryProvider);
  return (
    <ScreenScaffold
      title={tr('Help articles')}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void saveHelpArticle(desk, null)}>
          <Add sx={{ mr: '8px' }} />
          {tr('New article')}
        </Fab>
      }
    >
      <AsyncListView
        value={articles}
        onRetry={retry}
        emptyText={tr('No articles yet')}
        emptyIcon={InboxOutlined}
        itemBuilder={(list) => <ArticleList articles={list} desk={desk} />}
      />
    </ScreenScaffold>
  );
}
