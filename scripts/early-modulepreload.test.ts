/*
 * Checks which files get an early preload link, using a hand-made bundle instead of a real build.
 * The entry brings runtime.js, so that file must be missing from every expected list although
 * several chunks import it. Expected lists are in alphabetical order because the function sorts
 * its result.
 */
import { describe, expect, it } from 'vitest';
import { earlyPreloadFiles, type BuiltChunk } from './early-modulepreload';

/**
 * Builds a chunk with no source module of its own; `more` is spread last, so it can override any
 * default.
 */
const chunk = (fileName: string, imports: string[], more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId: null,
  ...more,
});

/** An entry with a shared part, a sign-in page that uses it and two pieces of its own, a merged texts chunk. */
const bundle: Record<string, BuiltChunk> = {
  'index.js': chunk('index.js', ['runtime.js'], { isEntry: true, facadeModuleId: '/app/index.html' }),
  'runtime.js': chunk('runtime.js', []),
  'login.js': chunk('login.js', ['runtime.js', 'card.js', 'field.js'], { facadeModuleId: '/app/src/login-screen.tsx' }),
  'card.js': chunk('card.js', ['runtime.js']),
  'field.js': chunk('field.js', ['card.js']),
  'texts.js': chunk('texts.js', [], { moduleIds: ['/app/src/texts-a.ts', '/app/src/texts.ts'] }),
  'home.js': chunk('home.js', ['card.js'], { facadeModuleId: '/app/src/home.tsx' }),
  'logo.svg': { type: 'asset', fileName: 'logo.svg' },
};

describe('earlyPreloadFiles', () => {
  // For the sign-in page, login.js leads to runtime.js, card.js and field.js; runtime.js drops out
  // as the entry's, leaving three files.
  it.each([
    ['a page, what it imports down the line, less the entry', ['src/login-screen.tsx'], ['card.js', 'field.js', 'login.js']],
    ['a module merged into a chunk named otherwise', ['src/texts.ts'], ['texts.js']],
    ['two modules sharing an import, each file once', ['src/login-screen.tsx', 'src/home.tsx'], ['card.js', 'field.js', 'home.js', 'login.js']],
    ['nothing asked', [], []],
  ])('%s', (_case, modules, files) => {
    expect(earlyPreloadFiles(bundle, modules)).toEqual(files);
  });

  it('refuses a module that no chunk holds, so a moved file cannot drop its preload unseen', () => {
    expect(() => earlyPreloadFiles(bundle, ['src/gone.tsx'])).toThrow('No chunk is built from src/gone.tsx');
  });

  // "home.tsx" fits /app/src/home.tsx, where a slash stands before it, but not other-home.tsx, so
  // other.js stays out. "e.tsx" ends both paths but follows no slash, so it finds nothing.
  it('matches whole file names only', () => {
    const other = { ...bundle, 'other.js': chunk('other.js', [], { facadeModuleId: '/app/src/other-home.tsx' }) };
    expect(earlyPreloadFiles(other, ['home.tsx'])).toEqual(['card.js', 'home.js']);
    expect(() => earlyPreloadFiles(other, ['e.tsx'])).toThrow('No chunk is built from e.tsx');
  });
});
