// The farm's buyers, which the buyer list, the harvest screens and the invoice form read.

import { statusLabel, tr } from '../../../server';
import type { Buyer } from '../../foundation/models/buyer';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

export type { Buyer } from '../../foundation/models/buyer';
export { buyerTypes } from '../../foundation/models/buyer';

/** Every buyer, by name; searching and filtering happen on the device. */
export const buyersProvider = futureProvider((get): Promise<Buyer[]> => get(salesRepositoryProvider).fetchBuyers());

/** The words for a buyer type; an unknown key reads as its status word. */
export function buyerTypeLabel(type: string): string {
  switch (type) {
    case 'processor': return tr('Processor');
    case 'exporter': return tr('Exporter');
    case 'agent': return tr('Agent');
    case 'market': return tr('Market');
    case 'restaurant': return tr('Restaurant');
    default: return statusLabel(type);
  }
}
