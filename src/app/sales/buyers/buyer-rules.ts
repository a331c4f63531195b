// The buyer list's filter, how a rating is written, and what the buyer form sends.

import { wholeNumberOr, type JsonMap } from '../../foundation/format/json-readers';
import { plainDecimalText } from '../../foundation/format/number-format';
import type { Buyer } from '../../foundation/models/buyer';

/** The type chip that keeps every buyer. */
export const allBuyerTypes = 'all';

/**
 * The buyers of the chosen type (or all) whose name or city contains the search, in the list's
 * order. The search is already lower-cased and deliberately not trimmed: a trailing blank is
 * part of what is looked for.
 */
export function keptBuyers(buyers: readonly Buyer[], type: string, search: string): Buyer[] {
  return buyers.filter(
    (buyer) =>
      (type === allBuyerTypes || buyer.type === type) &&
      (search === '' || buyer.name.toLowerCase().includes(search) || buyer.city.toLowerCase().includes(search)),
  );
}

/** A rating as its shortest text with at least one decimal: 4 → "4.0", 4.5 → "4.5". */
export function ratingText(rating: number): string {
  return plainDecimalText(rating);
}

/** A rating with exactly one decimal, as the form's slider shows it. */
export function ratingFixedText(rating: number): string {
  return rating.toFixed(1);
}

/** Contact person and phone; one left empty leaves no dangling separator. */
export function contactLine(buyer: Pick<Buyer, 'contact' | 'phone'>): string {
  return [buyer.contact, buyer.phone].filter((part) => part !== '').join(' · ');
}

/** The form's values as typed, when Save was pressed. */
export interface BuyerDraft {
  readonly name: string;
  readonly type: string;
  readonly city: string;
  readonly contact: string;
  readonly phone: string;
  readonly email: string;
  /** As typed; read as a whole number, 14 when it is not one. */
  readonly terms: string;
  readonly rating: number;
}

export const defaultTermsDays = 14;

/** What the form starts from: the buyer's values, or those of a new agent. */
export function buyerDraft(buyer: Buyer | null): BuyerDraft {
  return {
    name: buyer?.name ?? '',
    type: buyer?.type ?? 'agent',
    city: buyer?.city ?? '',
    contact: buyer?.contact ?? '',
    phone: buyer?.phone ?? '',
    email: buyer?.email ?? '',
    terms: String(buyer?.termsDays ?? defaultTermsDays),
    rating: buyer?.rating ?? 4.0,
  };
}

/** The request body, or null when the name is blank (nothing may be sent then). */
export function buyerBody(draft: BuyerDraft): JsonMap | null {
  const name = draft.name.trim();
  if (name === '') return null;
  return {
    name,
    type: draft.type,
    city: draft.city.trim(),
    contact: draft.contact.trim(),
    phone: draft.phone.trim(),
    email: draft.email.trim(),
    terms_days: wholeNumberOr(draft.terms.trim(), defaultTermsDays),
    rating: draft.rating,
  };
}
