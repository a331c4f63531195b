// The words of alerts: labels, advice lines and messages, in English and Indonesian.
// These texts carry their own Indonesian, so they are chosen by language, not translated.

import type { Language } from './tables';
import type { WaterParameter } from './water';

export type AlertType = WaterParameter | 'stock' | 'equip';

export interface AlertLabel {
  readonly en: string;
  readonly id: string;
}

export const alertLabels: Readonly<Record<AlertType, AlertLabel>> = {
  do: { en: 'Dissolved oxygen', id: 'Oksigen terlarut' },
  ph: { en: 'pH', id: 'pH' },
  sal: { en: 'Salinity', id: 'Salinitas' },
  temp: { en: 'Temperature', id: 'Suhu' },
  nh3: { en: 'Ammonia', id: 'Amonia' },
  stock: { en: 'Stock level', id: 'Level stok' },
  equip: { en: 'Equipment', id: 'Peralatan' },
};

interface AdviceLines {
  readonly en: readonly string[];
  readonly id: readonly string[];
}

const adviceLines: Readonly<Record<AlertType, AdviceLines>> = {
  do: {
    en: ['Switch on all aerators now.', 'Halve the next feeding and recheck in 30 minutes.'],
    id: ['Nyalakan semua aerator sekarang.', 'Kurangi separuh pakan berikutnya dan cek lagi 30 menit kemudian.'],
  },
  ph: {
    en: ['Reduce feeding for one meal.', 'Exchange 10% of the water; avoid liming until pH settles.'],
    id: ['Kurangi pakan satu kali makan.', 'Ganti 10% air; hindari pengapuran sampai pH stabil.'],
  },
  sal: {
    en: ['Adjust with fresh water (too salty) or brine (too fresh).', 'Check the intake gate and recheck tomorrow morning.'],
    id: [
      'Sesuaikan dengan air tawar (terlalu asin) atau air laut pekat (terlalu tawar).',
      'Periksa pintu pemasukan dan cek lagi besok pagi.',
    ],
  },
  temp: {
    en: ['Run extra aeration and keep the water deeper.', 'Feed in the cooler hours only.'],
    id: ['Tambah aerasi dan jaga air tetap dalam.', 'Beri pakan hanya di jam yang lebih sejuk.'],
  },
  nh3: {
    en: ['Skip the next meal and add probiotics.', 'Exchange 15-20% of the water and recheck in 6 hours.'],
    id: ['Lewati satu kali makan dan tambahkan probiotik.', 'Ganti 15-20% air dan cek lagi 6 jam kemudian.'],
  },
  stock: {
    en: ['Create a purchase request and notify the manager.'],
    id: ['Buat permintaan pembelian dan beri tahu manajer.'],
  },
  equip: {
    en: ['Check power and gearbox; log a support ticket.'],
    id: ['Periksa daya dan gearbox; buat tiket dukungan.'],
  },
};

function isAlertType(type: string): type is AlertType {
  return Object.prototype.hasOwnProperty.call(adviceLines, type);
}

/** A new list of the type's advice lines; empty for a type without advice. */
export function alertAdvice(type: string, indonesian: boolean): string[] {
  if (!isAlertType(type)) return [];
  const lines = adviceLines[type];
  return [...(indonesian ? lines.id : lines.en)];
}

/** A real as alert text: whole numbers without a decimal part, others in their shortest exact form. */
export function numberText(value: number): string {
  // Past 1e21 the default text switches to exponent form, which whole numbers never use here.
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

/** The text of an alert in the database's language. itemName names the stock item or the device model. */
export function alertMessage(
  db: { readonly language: Language },
  type: AlertType,
  pondName: string,
  value: number,
  limit: number,
  itemName = '',
): string {
  const indonesian = db.language === 'id';
  const valueText = numberText(value);
  const limitText = numberText(limit);
  if (type === 'stock') {
    return indonesian
      ? `${itemName} menipis: tersisa ${valueText} (pesan ulang di ${limitText})`
      : `${itemName} is low: ${valueText} left (reorder at ${limitText})`;
  }
  if (type === 'equip') {
    return indonesian ? `Gangguan peralatan: ${itemName} di ${pondName}` : `Equipment fault: ${itemName} in ${pondName}`;
  }
  // Oxygen is only ever too low and ammonia only too high, whatever the figures say.
  const below = type === 'do' || (value < limit && type !== 'nh3');
  if (indonesian) {
    const direction = below ? 'di bawah' : 'di atas';
    return `${alertLabels[type].id} ${valueText} di ${pondName} ${direction} batas (${limitText})`;
  }
  const direction = below ? 'below' : 'above';
  return `${alertLabels[type].en} ${valueText} in ${pondName} is ${direction} the limit (${limitText})`;
}
