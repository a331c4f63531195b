// Creates a stock item or edits one: name, category, unit, stock on hand, reorder level, unit
// cost, the species it is meant for and its supplier.

import Save from '@mui/icons-material/Save';
import { Box, Button, TextField } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { speciesShortLabel } from '../../foundation/format/labels';
import { currencySymbol } from '../../foundation/format/number-format';
import type { InventoryPage } from '../../foundation/models/inventory';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { asyncLoading, valueOf, type AsyncValue } from '../../foundation/state/async-value';
import { ChoiceChips } from '../../foundation/ui/choice-chips';
import { FieldPair } from '../../foundation/ui/field-pair';
import { NumberField } from '../../foundation/ui/number-field';
import { useSaveAndClose } from '../../foundation/ui/save-and-close';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import {
  initialStockItemForm, stockItemBody, stockItemFormOf, stockItemProblem, stockItemSpecies, type StockItemForm,
} from './stock-item-form-rules';
import { inventoryCategories, inventoryCategoryLabel } from './stock-vocabulary';

// A new item has nothing to watch; a page keeps its item id, so the atom read never switches.
const noInventory = atom<AsyncValue<InventoryPage>>(asyncLoading);

/**
 * Without an id the page starts from the initial form and sends a create. With one it waits for
 * the inventory list, copies the matching item into the form and sends an update; an id the list
 * lacks leaves the initial form showing.
 */
export function StockItemFormScreen({ itemId }: ScreenProps['StockItemFormScreen']) {
  // The choice of atom sits inside a single hook call, so the order of hooks stays fixed. For a
  // new item this screen does not subscribe to the list at all.
  const page = valueOf(useAtomValue(itemId === null ? noInventory : inventoryProvider(null)));
  const repository = useAtomValue(salesRepositoryProvider);
  const [form, setForm] = useState<StockItemForm>(initialStockItemForm);
  // Set once and never cleared, which is right only because a page keeps its item id.
  const [filled, setFilled] = useState(false);
  const { busy, save } = useSaveAndClose();

  // Copied once, when the item first arrives; later answers leave what is typed alone.
  const edited = page?.items.find((item) => item.id === itemId);
  let current = form;
  if (edited && !filled) {
    // Setting state while rendering makes React run the component again at once, before anything
    // is shown. The flag has to be set here too: the item is still found on the next pass, and
    // without it the filling would repeat endlessly.
    setFilled(true);
    current = stockItemFormOf(edited);
    setForm(current);
  }
  // An edit is saved only once the list has answered: defaults never overwrite a listed item, and
  // an id the list lacks is the server's to refuse.
  const ready = itemId === null || page !== undefined;
  // Merges into the latest state and not the one this render saw, so two changes made before the
  // next render both survive.
  const set = (change: Partial<StockItemForm>) => setForm((now) => ({ ...now, ...change }));

  // Reads form and not current: they differ only in the pass that fills the form, and React
  // discards that pass.
  const saveStockItem = () => {
    if (busy) return;
    const problem = stockItemProblem(form);
    // Stops before any request and leaves the form as typed; the second argument marks the snack
    // as an error.
    if (problem !== null) return showSnack(problem, true);
    // Built before the request starts, so typing during the save does not alter what is sent.
    const body = stockItemBody(form);
    return save(
      () => (itemId === null ? repository.createInventoryItem(body) : repository.updateInventoryItem(itemId, body)),
      tr('Item saved'),
    );
  };

  // Inputs show current but write through set into form. They hold raw texts, so a half-typed
  // "12," stays as it is and becomes a number only in stockItemBody. Save is off during a running
  // save, and for an edit until the list has answered.
  return (
    <ScreenScaffold title={itemId === null ? tr('New item') : tr('Edit item')}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
        <TextField value={current.name} onChange={(event) => set({ name: event.target.value })} label={tr('Name')} fullWidth autoComplete="off" />
        <Box sx={{ mt: '12px' }}>
          <ChoiceChips label={tr('Category')} titled={false} keys={inventoryCategories} chosen={current.category}
            labelOf={inventoryCategoryLabel} onChosen={(category) => set({ category })} />
        </Box>
        <FieldPair>
          <TextField value={current.unit} onChange={(event) => set({ unit: event.target.value })} label={tr('Unit')} fullWidth autoComplete="off" />
          <NumberField value={current.qty} onChange={(qty) => set({ qty })} label={tr('Quantity')} decimal />
        </FieldPair>
        <FieldPair>
          <NumberField value={current.reorder} onChange={(reorder) => set({ reorder })} label={tr('Reorder at')} decimal />
          <NumberField value={current.unitCost} onChange={(unitCost) => set({ unitCost })} label={tr('Unit cost')} prefix={currencySymbol()} decimal />
        </FieldPair>
        <ChoiceChips label={tr('For species')} keys={stockItemSpecies} chosen={current.species}
          labelOf={(species) => (species === '' ? tr('Any') : speciesShortLabel(species))} onChosen={(species) => set({ species })} />
        <TextField value={current.supplier} onChange={(event) => set({ supplier: event.target.value })} label={tr('Supplier')} fullWidth
          autoComplete="off" sx={{ mt: '12px' }} />
        <Button variant="contained" size="large" startIcon={<Save />} disabled={busy || !ready} onClick={() => void saveStockItem()}
          sx={{ mt: '22px' }}>
          {tr('Save item')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
