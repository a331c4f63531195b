// Loads the translation table apart from the code that needs it at start: the app asks for it
// before it shows or switches to Indonesian.

let loading: Promise<ReadonlyMap<string, string>> | null = null;

/** The table, loaded once (and handed to `tr` as it loads); a failed fetch may be tried again. */
export function loadTranslationTable(): Promise<ReadonlyMap<string, string>> {
  loading ??= import('./translation-table').then(
    (module) => module.translationTable,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
