// Raises a sales invoice for a buyer: species, kilograms, price, discount and size, with the
// figures it will come to, sent at once or kept as a draft.

import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, Divider, MenuItem, TextField, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { tr } from '../../../server';
import { labelValueRow } from '../../foundation/format/label-value-row';
import { speciesLabel } from '../../foundation/format/labels';
import { currencySymbol, formatMoney, formatNumber, moneyInputText } from '../../foundation/format/number-format';
import type { Buyer } from '../../foundation/models/buyer';
import type { Invoice } from '../../foundation/models/invoice';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { farmConfigProvider } from '../../foundation/providers/shared-providers';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { ChoiceChips } from '../../foundation/ui/choice-chips';
import { SwitchRow } from '../../foundation/ui/inputs';
import { NumberField } from '../../foundation/ui/number-field';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { SectionCard } from '../../foundation/ui/sections';
import { useStillShown } from '../../foundation/ui/still-shown';
import { refusePositiveNumber } from '../../farm/records/running-cycle-form';
import { buyersProvider } from '../buyers/buyer-providers';
import {
  defaultPricePerKg, initialBuyerId, initialInvoiceTexts, invoiceBody, invoiceFormProblem, invoiceFormValues, invoicePreview,
  invoiceSpecies, type InvoiceFormTexts, type InvoiceSpecies,
} from './invoice-form-rules';

/**
 * Holds the typed texts and hands them to InvoiceForm, which is drawn only once a list with at
 * least one buyer has arrived. The texts outlive that form: if a refetch swaps it for a loading or
 * error view, its own state is lost but the typed values are still here.
 */
export function InvoiceFormScreen({ buyerId }: ScreenProps['InvoiceFormScreen']) {
  const buyers = useAtomValue(buyersProvider);
  const retry = useSetAtom(buyersProvider);
  // Kept here rather than in the form, so a refetch of the buyers never resets what is typed.
  const [texts, setTexts] = useState<InvoiceFormTexts>(initialInvoiceTexts);
  // Read a second time outside AsyncView, because the first choice of buyer has to be made in this
  // component, where the texts live.
  const listed = valueOf(buyers);
  // Chosen once, on the first list with buyers; later refetches leave the choice alone.
  if (texts.buyerId === null && listed && listed.length > 0) {
    // Setting state while rendering makes React render again at once, before children are drawn.
    // The null check is what ends this, so initialBuyerId has to return an id for a list that
    // isn't empty; a null here would repeat without end.
    setTexts({ ...texts, buyerId: initialBuyerId(listed, buyerId) });
  }
  return (
    <ScreenScaffold title={tr('New invoice')}>
      <AsyncView value={buyers} onRetry={retry} builder={(list) => list.length === 0
        ? <Typography sx={{ p: '24px', textAlign: 'center' }}>{tr('Add a buyer first.')}</Typography>
        : <InvoiceForm buyers={list} texts={texts} setTexts={setTexts} />} />
    </ScreenScaffold>
  );
}

interface InvoiceFormProps {
  readonly buyers: readonly Buyer[];
  readonly texts: InvoiceFormTexts;
  /**
   * Takes only an updating function, not a finished object, so each change starts from the latest
   * texts rather than from those of an older render.
   */
  readonly setTexts: (change: (current: InvoiceFormTexts) => InvoiceFormTexts) => void;
}

/**
 * Derives the shown price, the figures and the shown buyer afresh on each render from the texts it
 * is given. Its own state is just the busy flag, kept twice.
 */
function InvoiceForm({ buyers, texts, setTexts }: InvoiceFormProps) {
  const config = valueOf(useAtomValue(farmConfigProvider));
  const repository = useAtomValue(salesRepositoryProvider);
  const store = useStore();
  const navigator = useNavigator();
  const run = useRunAction();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The state above redraws the disabled button, but only with the next render. This ref changes
  // at once, so a second click landing before that render is still stopped in saveInvoice.
  const busyNow = useRef(false);

  // Merges a partial change into the current texts. Several fields can change in one step, as with
  // the species chips, which set the species and empty the price together.
  const set = (change: Partial<InvoiceFormTexts>) => setTexts((current) => ({ ...current, ...change }));
  // An emptied price shows the species' default at once.
  const priceText = texts.price === '' ? moneyInputText(defaultPricePerKg(texts.species)) : texts.price;
  // Uses the price as shown, not as typed. A field left on the default has '' in texts.price, yet
  // the preview, the check and the request body below work with the default amount.
  const values = invoiceFormValues({ ...texts, price: priceText });
  // Until the farm config has a value the rate counts as 0: the tax row is hidden and the total is
  // shown without tax. The rate serves the preview only; it isn't passed to invoiceBody.
  const taxPct = config?.taxPct ?? 0;
  const figures = invoicePreview(values, taxPct);
  // A buyer deleted meanwhile stays chosen but shows blank; the server then names the problem.
  const shownBuyer = buyers.some((buyer) => buyer.id === texts.buyerId) ? texts.buyerId : '';

  // Checks, sends, then tidies up in a fixed order: release the guard, refresh the lists, and only
  // then touch this page or navigate, since the page may have been left during the request.
  const saveInvoice = async () => {
    if (busyNow.current || texts.buyerId === null) return;
    // Refused before the busy flags are raised, so the form stays usable and there is nothing to
    // reset.
    if (invoiceFormProblem(values) !== null) return refusePositiveNumber();
    const body = invoiceBody(texts.buyerId, texts.species, texts.send, values);
    busyNow.current = true;
    setBusy(true);
    // Filled from inside the action, because run answers only whether it succeeded and the new id
    // is needed for the navigation below.
    let created: Invoice | undefined;
    const ok = await run(async () => { created = await repository.createOrder(body); }, tr('Invoice created'));
    busyNow.current = false;
    // Every list shows the new invoice, also when this page has gone meanwhile.
    if (ok) bumpDataRevision(store);
    // Past this point the code acts on the page itself. Without the check, a reply arriving after
    // the user has moved on would replace whatever page is then open.
    if (!shown.current) return;
    setBusy(false);
    // After a failure the form stays with its texts and an enabled button, ready for another try.
    if (!ok || !created) return;
    // The form leaves the stack: Back from the invoice returns to where the form was opened.
    navigator.replace('/order/' + created.id);
  };

  // Choosing a species also empties the price, so an amount typed for the previous species gives
  // way to the new default instead of being carried over.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <TextField select label={tr('Buyer')} value={shownBuyer} onChange={(event) => set({ buyerId: Number(event.target.value) })}
        fullWidth slotProps={{ select: { renderValue: (id) => <Typography noWrap>{buyerLine(buyers.find((b) => b.id === id))}</Typography> } }}>
        {buyers.map((buyer) => (
          <MenuItem key={buyer.id} value={buyer.id}><Typography noWrap>{buyerLine(buyer)}</Typography></MenuItem>
        ))}
      </TextField>
      <Box sx={{ mt: '12px' }}>
        <ChoiceChips label={tr('Species')} titled={false} keys={invoiceSpecies} chosen={texts.species} labelOf={speciesLabel}
          onChosen={(key) => set({ species: key as InvoiceSpecies, price: '' })} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '12px' }}>
        <NumberField value={texts.kg} onChange={(kg) => set({ kg })} label={tr('Weight')} suffix="kg" decimal />
        <NumberField value={priceText} onChange={(price) => set({ price })} label={tr('Price per kg')} prefix={currencySymbol()} decimal />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '12px' }}>
        <NumberField value={texts.discount} onChange={(discount) => set({ discount })} label={tr('Discount')} suffix="%" decimal />
        <NumberField value={texts.size} onChange={(size) => set({ size })} label={tr('Size (per kg)')} />
      </Box>
      <Box sx={{ mt: '14px' }}>
        <SectionCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {labelValueRow(tr('Subtotal'), formatMoney(figures.subtotal))}
            {taxPct > 0 && labelValueRow(`${config?.taxLabel ?? ''} ${formatNumber(taxPct, 0)}%`, formatMoney(figures.tax))}
            <Divider />
            {labelValueRow(tr('Total'), formatMoney(figures.total), { bold: true })}
          </Box>
        </SectionCard>
      </Box>
      <SwitchRow label={tr('Send to the buyer now')} subtitle={tr('Off keeps it as a draft.')} checked={texts.send}
        onChange={(send) => set({ send })} />
      <Button variant="contained" size="large" startIcon={<ReceiptLong />} disabled={busy} onClick={() => void saveInvoice()} sx={{ mt: '10px' }}>
        {tr('Create invoice')}
      </Button>
    </Box>
  );
}

/**
 * The undefined case comes from the select's renderValue, whose find has no match when no listed
 * buyer is chosen.
 */
function buyerLine(buyer: Buyer | undefined): string {
  return buyer ? `${buyer.name} · ${buyer.city}` : '';
}
