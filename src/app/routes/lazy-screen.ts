// A lazily loaded screen that remembers where it comes from, so the route test can load the
// module and check that a route shows the very component the module exports.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  readonly load: () => Promise<Readonly<Record<string, unknown>>>;
  readonly exportName: string;
};

/** React.lazy over one named export of a module. */
export function lazyScreen<K extends string, P>(
  load: () => Promise<{ readonly [N in NoInfer<K>]: ComponentType<P> }>,
  exportName: K,
): LazyScreen<P> {
  const component = lazy(() => load().then((module) => ({ default: module[exportName] })));
  return Object.assign(component, { load, exportName });
}
