// The farm's published help articles, refetched with every data revision.

import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

/** In the service's order, which the help centre keeps; the same list for everyone. */
export const helpArticlesProvider = futureProvider((get) => get(supportRepositoryProvider).fetchHelpArticles(), { public: true });
