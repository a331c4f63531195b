// Build plugin: the pages every start goes on to (the sign-in page, the Indonesian texts) are
// fetched alongside the entry, from links in the page itself. Otherwise their imports are only
// asked for once the entry has run, and the loader's links for them are made in the entry's
// own task.

import type { Plugin } from 'vite';

/** The part of a built chunk this plugin reads. */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
  imports?: readonly string[];
}

function withImports(start: readonly string[], chunks: ReadonlyMap<string, BuiltChunk>): Set<string> {
  const found = new Set<string>();
  const queue = [...start];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
  return found;
}

/**
 * The files to preload for the lazy modules named (by the end of their source path, whole names only): the chunk
 * of each and what it imports, less what the entry already brings. A name no chunk has is an error,
 * so a moved file cannot quietly drop its preload.
 */
export function earlyPreloadFiles(bundle: Record<string, BuiltChunk>, modules: readonly string[]): string[] {
  const chunks = new Map(Object.values(bundle).filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  const withEntry = withImports(entries, chunks);
  const starts = modules.map((ending) => {
    // A lazy module's chunk is named by it, or (merged with what only it uses) holds it.
    const named = (id: string) => id === ending || id.endsWith('/' + ending);
    const chunk = [...chunks.values()].find((candidate) =>
      candidate.facadeModuleId ? named(candidate.facadeModuleId) : candidate.moduleIds?.some(named),
    );
    if (!chunk) throw new Error(`No chunk is built from ${ending}`);
    return chunk.fileName;
  });
  return [...withImports(starts, chunks)].filter((file) => !withEntry.has(file)).sort();
}

export function earlyModulePreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'early-modulepreload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        return earlyPreloadFiles(context.bundle as Record<string, BuiltChunk>, modules).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}
