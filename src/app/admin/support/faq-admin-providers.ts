// Every help article, hidden ones too, for the page that edits them; refetched with every data
// revision.

import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** In the order of creation, which the page keeps. */
export const adminHelpArticlesProvider = futureProvider((get) => get(supportRepositoryProvider).fetchAllHelpArticles());
