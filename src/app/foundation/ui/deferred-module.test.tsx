/*
 * Checks the life of a deferred module, first through its own load and current, then through the
 * hook in a rendered component. Each test makes its own module with a hand-written importer, so it
 * can count imports, fail the first one or hold one back.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { deferredModule, useDeferredModule, type DeferredModule } from './deferred-module';

function Shows({ deferred, needed }: { deferred: DeferredModule<{ text: string }>; needed: boolean }) {
  const module = useDeferredModule(deferred, needed);
  return <p>{module ? module.text : 'not yet'}</p>;
}

describe('a deferred module', () => {
  test('is not in until loaded, then answers the same module every time', async () => {
    let imports = 0;
    const deferred = deferredModule(async () => {
      imports++;
      return { text: 'in' };
    });
    expect(deferred.current()).toBeNull();
    // Both loads start before the import has settled, so they must share one pending promise for
    // the count below to stay at 1.
    const [first, second] = await Promise.all([deferred.load(), deferred.load()]);
    expect(first).toBe(second);
    expect(deferred.current()).toBe(first);
    expect(imports).toBe(1);
  });

  test('a failed fetch is tried again by the next load', async () => {
    let attempts = 0;
    const deferred = deferredModule(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { text: 'in' };
    });
    await expect(deferred.load()).rejects.toThrow('offline');
    // The failure cleared the pending promise; had it been kept, the next load would get the same
    // rejection.
    expect(deferred.current()).toBeNull();
    await expect(deferred.load()).resolves.toEqual({ text: 'in' });
    expect(attempts).toBe(2);
  });

  test('a view that needs it shows nothing of it until it is in, then shows it', async () => {
    // Assigned while the Promise constructor runs, so it is set before the importer waits on it.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const deferred = deferredModule(async () => {
      await arrived;
      return { text: 'in' };
    });
    render(<Shows deferred={deferred} needed />);
    expect(screen.getByText('not yet')).toBeInTheDocument();
    arrive();
    expect(await screen.findByText('in')).toBeInTheDocument();
  });

  test('once in, a new view shows it in its first render', async () => {
    const deferred = deferredModule(async () => ({ text: 'in' }));
    await deferred.load();
    // Nothing is awaited before the check: the hook's initial state already reads the loaded
    // module.
    render(<Shows deferred={deferred} needed={false} />);
    expect(screen.getByText('in')).toBeInTheDocument();
  });
});
