/*
 * These tests pin the exact wording of alerts in English and Indonesian. The expected texts are
 * written out here instead of read from the tables under test, so a changed word fails until both
 * places agree. Labels and advice are looked up by alert type alone, while messages also take a
 * language, a pond, two figures and an item name. Number formatting is tested separately because
 * messages pass both of their figures through it.
 */
import { describe, expect, it } from 'vitest';
import { alertAdvice, alertLabels, alertMessage, numberText, type AlertType } from './alert-texts';
import { DemoDatabase } from './database';

/**
 * Both databases are shared by the tests below. That is harmless because alertMessage reads
 * nothing from them but the language and writes nothing back.
 */
const en = new DemoDatabase('en');
const id = new DemoDatabase('id');

describe('alertLabels', () => {
  // The tuple type checks each row but does not demand a row per alert type, so a type added to
  // the tables needs its row added here by hand.
  it.each<[AlertType, string, string]>([
    ['do', 'Dissolved oxygen', 'Oksigen terlarut'],
    ['ph', 'pH', 'pH'],
    ['sal', 'Salinity', 'Salinitas'],
    ['temp', 'Temperature', 'Suhu'],
    ['nh3', 'Ammonia', 'Amonia'],
    ['stock', 'Stock level', 'Level stok'],
    ['equip', 'Equipment', 'Peralatan'],
  ])('names %s', (type, english, indonesian) => {
    expect(alertLabels[type]).toEqual({ en: english, id: indonesian });
  });
});

describe('alertAdvice', () => {
  // The order of lines within a list matters, since toEqual compares arrays position by position.
  // Water parameters have two lines each, stock and equipment one.
  it.each<[AlertType, string[], string[]]>([
    [
      'do',
      ['Switch on all aerators now.', 'Halve the next feeding and recheck in 30 minutes.'],
      ['Nyalakan semua aerator sekarang.', 'Kurangi separuh pakan berikutnya dan cek lagi 30 menit kemudian.'],
    ],
    [
      'ph',
      ['Reduce feeding for one meal.', 'Exchange 10% of the water; avoid liming until pH settles.'],
      ['Kurangi pakan satu kali makan.', 'Ganti 10% air; hindari pengapuran sampai pH stabil.'],
    ],
    [
      'sal',
      ['Adjust with fresh water (too salty) or brine (too fresh).', 'Check the intake gate and recheck tomorrow morning.'],
      [
        'Sesuaikan dengan air tawar (terlalu asin) atau air laut pekat (terlalu tawar).',
        'Periksa pintu pemasukan dan cek lagi besok pagi.',
      ],
    ],
    [
      'temp',
      ['Run extra aeration and keep the water deeper.', 'Feed in the cooler hours only.'],
      ['Tambah aerasi dan jaga air tetap dalam.', 'Beri pakan hanya di jam yang lebih sejuk.'],
    ],
    [
      'nh3',
      ['Skip the next meal and add probiotics.', 'Exchange 15-20% of the water and recheck in 6 hours.'],
      ['Lewati satu kali makan dan tambahkan probiotik.', 'Ganti 15-20% air dan cek lagi 6 jam kemudian.'],
    ],
    ['stock', ['Create a purchase request and notify the manager.'], ['Buat permintaan pembelian dan beri tahu manajer.']],
    ['equip', ['Check power and gearbox; log a support ticket.'], ['Periksa daya dan gearbox; buat tiket dukungan.']],
  ])('advises on %s in both languages', (type, english, indonesian) => {
    // The second argument picks the language: false gives the English lines, true the Indonesian
    // ones.
    expect(alertAdvice(type, false)).toEqual(english);
    expect(alertAdvice(type, true)).toEqual(indonesian);
  });

  // 'toString' and 'constructor' are inherited by every plain object, so a bare lookup in the
  // advice table would find a function instead of nothing. Its language lists would be undefined,
  // and spreading one would throw. The own-property check makes such names end in an empty list,
  // like any other unknown type.
  it.each(['', 'oxygen', 'toString', 'constructor'])('has no lines for the unknown type %j', (type) => {
    expect(alertAdvice(type, false)).toEqual([]);
    expect(alertAdvice(type, true)).toEqual([]);
  });

  // Both kinds of change are tried, an added line and a replaced one. If alertAdvice returned the
  // table's own array, either would show up in every later answer for oxygen.
  it('hands out a new list each time', () => {
    const lines = alertAdvice('do', false);
    lines.push('extra');
    lines[0] = 'changed';
    expect(alertAdvice('do', false)).toEqual([
      'Switch on all aerators now.',
      'Halve the next feeding and recheck in 30 minutes.',
    ]);
  });
});

describe('numberText', () => {
  // Whole numbers pass through BigInt, which drops the sign of -0 and writes 1e21 in full digits
  // where String would give '1e+21'. Fractions keep their shortest exact form, so 0.1 + 0.2 shows
  // its binary error instead of being rounded.
  it.each<[number, string]>([
    [30.0, '30'],
    [3.0, '3'],
    [0, '0'],
    [-0, '0'],
    [-4, '-4'],
    [0.3, '0.3'],
    [0.15, '0.15'],
    [3.25, '3.25'],
    [-2.5, '-2.5'],
    [8.5 + 0.4, '8.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
  ])('writes %s as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // Fractions may use exponent form, as 1e-7 does; what must hold is that no precision is lost on
  // the way to text and back.
  it('writes text that reads back as the same real', () => {
    for (const value of [1 / 3, 2 / 7, 123.456, 1e-7, 4.35]) expect(Number(numberText(value))).toBe(value);
  });
});

describe('alertMessage of a water parameter', () => {
  // The columns are type, value, limit, English text and Indonesian text. Whole figures lose their
  // decimal part, so a limit of 30.0 reads "(30)", and Indonesian messages keep the decimal point.
  it.each<[AlertType, number, number, string, string]>([
    ['do', 3.2, 3.5, 'Dissolved oxygen 3.2 in Pond A1 is below the limit (3.5)', 'Oksigen terlarut 3.2 di Pond A1 di bawah batas (3.5)'],
    ['ph', 8.9, 8.5, 'pH 8.9 in Pond A1 is above the limit (8.5)', 'pH 8.9 di Pond A1 di atas batas (8.5)'],
    ['ph', 7.1, 7.5, 'pH 7.1 in Pond A1 is below the limit (7.5)', 'pH 7.1 di Pond A1 di bawah batas (7.5)'],
    ['sal', 32.1, 30.0, 'Salinity 32.1 in Pond A1 is above the limit (30)', 'Salinitas 32.1 di Pond A1 di atas batas (30)'],
    ['sal', 12.0, 15.0, 'Salinity 12 in Pond A1 is below the limit (15)', 'Salinitas 12 di Pond A1 di bawah batas (15)'],
    ['temp', 33.1, 32.0, 'Temperature 33.1 in Pond A1 is above the limit (32)', 'Suhu 33.1 di Pond A1 di atas batas (32)'],
    ['temp', 25.4, 27.0, 'Temperature 25.4 in Pond A1 is below the limit (27)', 'Suhu 25.4 di Pond A1 di bawah batas (27)'],
    ['nh3', 0.31, 0.3, 'Ammonia 0.31 in Pond A1 is above the limit (0.3)', 'Amonia 0.31 di Pond A1 di atas batas (0.3)'],
  ])('words %s %s against %s', (type, value, limit, english, indonesian) => {
    expect(alertMessage(en, type, 'Pond A1', value, limit)).toBe(english);
    expect(alertMessage(id, type, 'Pond A1', value, limit)).toBe(indonesian);
  });

  // 0.1 is less than 0.15, yet the direction is fixed by the type, because ammonia is excluded
  // from the comparison.
  it('says "above" for ammonia even below its limit', () => {
    expect(alertMessage(en, 'nh3', 'P1', 0.1, 0.15)).toBe('Ammonia 0.1 in P1 is above the limit (0.15)');
    expect(alertMessage(id, 'nh3', 'P1', 0.1, 0.15)).toBe('Amonia 0.1 di P1 di atas batas (0.15)');
  });

  // The mirror case: oxygen counts as below before the figures are compared, so 5 against 4.5
  // still reads "below".
  it('says "below" for oxygen even above its limit', () => {
    expect(alertMessage(en, 'do', 'P1', 5, 4.5)).toBe('Dissolved oxygen 5 in P1 is below the limit (4.5)');
    expect(alertMessage(id, 'do', 'P1', 5, 4.5)).toBe('Oksigen terlarut 5 di P1 di bawah batas (4.5)');
  });

  // The comparison is strict: 32 < 32 is false, which leaves "above".
  it('says "above" for a value equal to its limit', () => {
    expect(alertMessage(en, 'temp', 'P1', 32, 32)).toBe('Temperature 32 in P1 is above the limit (32)');
  });

  it('ignores the item name', () => {
    expect(alertMessage(en, 'ph', 'P1', 9, 8.5, 'Probe')).toBe('pH 9 in P1 is above the limit (8.5)');
  });
});

describe('alertMessage of stock and equipment', () => {
  // The pond name is empty because stock messages never use it. The item name is inserted
  // untouched, so "0,8 mm" keeps its comma while the figure beside it is written 12.5.
  it('words a low stock item', () => {
    expect(alertMessage(en, 'stock', '', 12.5, 40, 'Starter feed 0.8 mm')).toBe(
      'Starter feed 0.8 mm is low: 12.5 left (reorder at 40)',
    );
    expect(alertMessage(id, 'stock', '', 12.5, 40, 'Pakan starter 0,8 mm')).toBe(
      'Pakan starter 0,8 mm menipis: tersisa 12.5 (pesan ulang di 40)',
    );
  });

  // Value and limit are required arguments, but the equipment text leaves them out, hence the
  // zeros.
  it('words an equipment fault with the device model and pond', () => {
    expect(alertMessage(en, 'equip', 'Pond C2', 0, 0, 'Paddle 2HP')).toBe('Equipment fault: Paddle 2HP in Pond C2');
    expect(alertMessage(id, 'equip', 'Kolam C2', 0, 0, 'Kincir 2HP')).toBe('Gangguan peralatan: Kincir 2HP di Kolam C2');
  });

  // The omitted name defaults to an empty string and the template stays as it is, so the message
  // begins with a space.
  it('leaves the item name empty when none is given', () => {
    expect(alertMessage(en, 'stock', '', 1, 2)).toBe(' is low: 1 left (reorder at 2)');
  });

  // A plain object with a language is enough here, which keeps alertMessage usable without
  // building a whole database.
  it('writes in the language of the database it is given', () => {
    expect(alertMessage({ language: 'en' }, 'equip', 'A', 0, 0, 'B')).toBe('Equipment fault: B in A');
    expect(alertMessage({ language: 'id' }, 'equip', 'A', 0, 0, 'B')).toBe('Gangguan peralatan: B di A');
  });
});
