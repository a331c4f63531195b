// The changes the articles page makes: saving an article through its sheet, and deleting one
// after asking. Each refetches every article list once the service has taken it.

import { tr } from '../../../server';
import type { SupportRepository } from '../../foundation/api/repositories/support-repository';
import type { HelpArticle } from '../../foundation/models/help-article';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { confirmDialog, showTitledSheet, type ActionDesk } from '../../foundation/ui';
import { helpArticleDraft, helpArticleFields, HelpArticleSheet, type HelpArticleDraft } from './faq-admin-sheet';

/** What the articles page gives its changes: where to send them and how to report them. */
export type FaqDesk = ActionDesk<SupportRepository>;

/**
 * Opens the sheet for an article (none: a new one) and, once it has closed with Save while the
 * page is still shown, refuses blank texts or sends the article. Answers whether the service
 * took it.
 */
export async function saveHelpArticle(desk: FaqDesk, article: HelpArticle | null): Promise<boolean> {
  const title = article === null ? tr('New article') : tr('Edit article');
  const typed = await showTitledSheet<HelpArticleDraft>(title, (sheet) => (
    <HelpArticleSheet initial={helpArticleDraft(article)} sheet={sheet} />
  ));
  if (typed === undefined || !desk.shown.current) return false;
  const fields = helpArticleFields(typed);
  if (fields === null) {
    showSnack(tr('Question and answer are required'), true);
    return false;
  }
  const ok = await desk.run(
    () => (article === null ? desk.repository.createHelpArticle(fields) : desk.repository.updateHelpArticle(article.id, fields)),
    tr('Article saved'),
  );
  // The help centre lists it too, also when this page has gone meanwhile.
  if (ok) bumpDataRevision(desk.store);
  return ok;
}

/** Asks first; a declined question sends nothing. Answers whether the service deleted it. */
export async function deleteHelpArticle(desk: FaqDesk, article: HelpArticle): Promise<boolean> {
  const sure = await confirmDialog(tr('Delete this article?'), tr('Delete'), true);
  if (!sure || !desk.shown.current) return false;
  const ok = await desk.run(() => desk.repository.deleteHelpArticle(article.id), tr('Article deleted'));
  if (ok) bumpDataRevision(desk.store);
  return ok;
}
