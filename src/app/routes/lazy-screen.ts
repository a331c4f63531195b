// A lazily loaded screen that remembers where it comes from, so the route test can load the
// module and check that a route shows the very component the module exports, and so the page
// before it can load its code while it is still on screen.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  readonly load: () => Promise<Readonly<Record<string, unknown>>>;
  readonly exportName: string;
  /** Loads the module now; once it is in, the screen renders at once instead of suspending. */
  readonly preload: () => Promise<void>;
  /** Whether the module is in. */
  readonly loaded: () => boolean;
};

export function isLazyScreen(type: unknown): type is LazyScreen<never> {
  return typeof type === 'object' && type !== null && 'preload' in type && 'exportName' in type;
}

/** React.lazy over one named export of a module. */
export function lazyScreen<K extends string, P>(
  load: () => Promise<{ readonly [N in NoInfer<K>]: ComponentType<P> }>,
  exportName: K,
): LazyScreen<P> {
  let loaded: { default: ComponentType<P> } | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchModule = () => {
    loading ??= load().then(
      (module) => (loaded = { default: module[exportName] }),
      (error: unknown) => {
        // A failed fetch (offline, say) may be tried again by the next render or preload.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const component = lazy(() => {
    // React takes a thenable that answers at once as loaded, so a preloaded screen paints in the
    // same frame: no empty page while a promise settles.
    if (loaded) {
      const ready = loaded;
      return { then: (resolve: (module: typeof ready) => void) => resolve(ready) } as unknown as Promise<typeof ready>;
    }
    return fetchModule();
  });
  const preload = () =>
    fetchModule().then(
      () => undefined,
      // The page shows the failure when it is opened; ahead of time there is no one to tell.
      () => undefined,
    );
  return Object.assign(component, { load, exportName, preload, loaded: () => loaded !== null });
}
