/*
 * Checks the pure alert rules without drawing a page: tone and severity word, the provider's
 * status argument, the type filter and the selection set. The labels depend on a language shared
 * by the whole module, so the cases switch it and a hook puts it back after each test. Several
 * checks use toBe on lists and sets, because callers may rely on getting the very same object when
 * nothing changed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import type { Alert } from '../../foundation/models/alert';
import { alertsOfType, alertTone, severityLabel, severityTone, statusArgument, withSelected } from './alert-rules';

const alert = (id: number, type: string): Alert => ({
  id, pondId: null, createdAt: '', type, severity: 'warn', status: 'open', message: '', handledBy: '', advice: [],
});

afterEach(() => {
  setCurrentLanguage('id');
});

describe('alert rules', () => {
  // The "info" row pins the fallback: any severity but "crit" reads as a warning. The last two
  // rows show that handling mutes the tone and leaves the word alone.
  test.each<[string, string, string, string, string]>([
    ['crit', 'open', 'crit', 'Critical', 'Kritis'],
    ['warn', 'open', 'warn', 'Warning', 'Waspada'],
    ['info', 'open', 'warn', 'Warning', 'Waspada'],
    ['crit', 'ack', 'none', 'Critical', 'Kritis'],
    ['warn', 'resolved', 'none', 'Warning', 'Waspada'],
  ])('severity %s, status %s: the row\'s tone is %s and its label "%s" ("%s")', (severity, status, tone, en, id) => {
    expect(alertTone({ severity, status })).toBe(tone);
    expect(severityTone(severity)).toBe(severity === 'crit' ? 'crit' : 'warn');
    setCurrentLanguage('en');
    expect(severityLabel(severity)).toBe(en);
    setCurrentLanguage('id');
    expect(severityLabel(severity)).toBe(id);
  });

  test.each([['open', 'open'], ['ack', 'ack'], ['resolved', 'resolved'], ['all', null]] as const)(
    'the status chip %s asks the provider for %s', (chip, argument) => {
      expect(statusArgument(chip)).toBe(argument);
    },
  );

  // toBe asks for the same array, not an equal copy. For "do" the ids 3, 2, 1 become 3, 1, and a
  // type nobody has gives an empty list.
  test('the type filter keeps the order received; "all" keeps the list itself', () => {
    const list = [alert(3, 'do'), alert(2, 'ph'), alert(1, 'do')];
    expect(alertsOfType(list, 'all')).toBe(list);
    expect(alertsOfType(list, 'do').map((a) => a.id)).toEqual([3, 1]);
    expect(alertsOfType(list, 'equip')).toEqual([]);
  });

  // The set grows to 7, 2, 9 and loses 2, leaving 7, 9. Adding 7 again or removing the absent 4
  // must return the same object.
  test('a selection keeps the order of choosing, and an unchanged one stays the same set', () => {
    let selection: ReadonlySet<number> = new Set();
    for (const id of [7, 2, 9]) selection = withSelected(selection, id, true);
    selection = withSelected(selection, 2, false);
    expect([...selection]).toEqual([7, 9]);
    expect(withSelected(selection, 7, true)).toBe(selection);
    expect(withSelected(selection, 4, false)).toBe(selection);
  });
});
