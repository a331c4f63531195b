// Starts a production cycle: stocks an idle pond at a chosen density, with its seed source and,
// if wanted, the feed product the cycle will use.

import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { tr } from '../../../server';
import { parseDecimalInput } from '../../foundation/format/json-readers';
import { speciesShortLabel } from '../../foundation/format/labels';
import { formatAmount } from '../../foundation/format/number-format';
import type { Pond } from '../../foundation/models/pond';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { withAlpha } from '../../foundation/ui/colour';
import { NumberField } from '../../foundation/ui/number-field';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { useStillShown } from '../../foundation/ui/still-shown';
import { pondsProvider } from '../ponds/pond-providers';
import { refusePositiveNumber } from '../records/running-cycle-form';
import {
  defaultDensityText, densityRange, feedProductsFor, idlePonds, stockedAnimals, stockedPond, stockingBody,
} from './stocking-rules';

/**
 * What the user has entered so far, kept as raw input. The form derives numbers and ids from it
 * while rendering, so no derived value is stored here.
 */
interface StockingTexts {
  /** The pond picked in the drop-down; until then the route's pond or the first idle one. */
  readonly chosenPondId: number | null;
  /**
   * Null until a product is picked, and again after a change of pond. A null leaves feed_item_id
   * out of the request body.
   */
  readonly feedItemId: number | null;
  /**
   * Text, not a number. Empty stands for the species' default, before typing as well as after
   * clearing.
   */
  readonly density: string;
  readonly source: string;
}

const blankTexts: StockingTexts = { chosenPondId: null, feedItemId: null, density: '', source: '' };

/**
 * Works out the pond from the loaded list while rendering and hands it to the form, so no effect
 * has to react when the list changes.
 */
export function StockPondScreen({ pondId }: ScreenProps['StockPondScreen']) {
  const ponds = useAtomValue(pondsProvider);
  const retry = useSetAtom(pondsProvider);
  // Kept here rather than in the form, so a refetch of the ponds never resets what is typed.
  const [texts, setTexts] = useState<StockingTexts>(blankTexts);
  return (
    <ScreenScaffold title={tr('Stock a pond')}>
      <AsyncView value={ponds} onRetry={retry} builder={(list) => {
        const idle = idlePonds(list);
        const pond = stockedPond(idle, texts.chosenPondId, pondId);
        if (!pond) {
          return <Typography sx={{ p: '24px', textAlign: 'center' }}>{tr('Every pond is stocked or under maintenance.')}</Typography>;
        }
        return <StockingForm idle={idle} pond={pond} texts={texts} setTexts={setTexts} />;
      }} />
    </ScreenScaffold>
  );
}

interface StockingFormProps {
  readonly idle: readonly Pond[];
  readonly pond: Pond;
  readonly texts: StockingTexts;
  readonly setTexts: (change: (current: StockingTexts) => StockingTexts) => void;
}

function StockingForm({ idle, pond, texts, setTexts }: StockingFormProps) {
  const theme = useTheme();
  // Without a loaded stock list this is empty; the product field is then left out and the cycle
  // can still be started.
  const feedItems = valueOf(useAtomValue(inventoryProvider('feed')))?.items ?? [];
  const feeds = feedProductsFor(feedItems, pond.species);
  const repository = useAtomValue(opsRepositoryProvider);
  const store = useStore();
  const navigator = useNavigator();
  const run = useRunAction();
  const shown = useStillShown();
  const [saving, setSaving] = useState(false);
  // A second click can arrive before the render that disables the button, and would still see the
  // old saving state. The ref changes at once, so it is what stops a second request; the state
  // serves the button.
  const savingNow = useRef(false);

  // An emptied field shows the species' default at once.
  const densityText = texts.density === '' ? defaultDensityText(pond.species) : texts.density;
  // Drives both the preview and the request. A pond of 333 m² at 50 per m² previews 16700 animals,
  // as 166.5 hundreds round up to 167, while the request carries the density 50 and not the count.
  const density = parseDecimalInput(densityText);
  const range = densityRange(pond.species);
  // A remembered product counts only while it is among those offered for this pond's species.
  // Otherwise the field shows blank and the request names no product.
  const feedItemId = feeds.some((item) => item.id === texts.feedItemId) ? texts.feedItemId : null;
  const set = (change: Partial<StockingTexts>) => setTexts((current) => ({ ...current, ...change }));

  // Density and feed depend on the species, so both are reset and the new pond's default density
  // appears. The seed source does not, and is kept.
  const choosePond = (id: number) => set({ chosenPondId: id, density: '', feedItemId: null });

  const submitStocking = async () => {
    if (savingNow.current) return;
    // The negated form refuses NaN along with zero and negative numbers. It stands before the lock
    // is taken, so a refused entry can be corrected and sent again.
    if (!(density > 0)) return refusePositiveNumber();
    const stocked = pond.id;
    savingNow.current = true;
    setSaving(true);
    const ok = await run(() => repository.startCycle(stockingBody(stocked, density, texts.source, feedItemId)), tr('Cycle started'));
    // Released after a failed save too, or the form could not be sent a second time.
    savingNow.current = false;
    // Every list shows the new cycle, also when this page has gone meanwhile.
    if (ok) bumpDataRevision(store);
    // Once the page has gone, navigating from here would pull the user off whatever they opened
    // meanwhile.
    if (!shown.current) return;
    setSaving(false);
    if (!ok) return;
    // The pond's page over a fresh home shell: Back goes home, never to this form.
    navigator.go('/home');
    void navigator.push('/pond/' + stocked);
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField select label={tr('Pond')} value={pond.id} onChange={(event) => choosePond(Number(event.target.value))} fullWidth>
        {idle.map((p) => (
          <MenuItem key={p.id} value={p.id}>
            {`${p.name} · ${speciesShortLabel(p.species)} · ${formatAmount(p.areaM2)} m²`}
          </MenuItem>
        ))}
      </TextField>
      <NumberField value={densityText} onChange={(text) => set({ density: text })} label={tr('Stocking density')}
        suffix={tr('per m²')} decimal helperText={range ? `${tr('Typical range')}: ${range.min} - ${range.max}` : undefined} />
      <Box sx={{ bgcolor: withAlpha(theme.palette.primary.main, 0.08), borderRadius: '12px', p: '12px' }}>
        <Typography sx={{ fontWeight: 700 }}>
          {tr('{n} animals will be stocked in {a} m².', { n: formatAmount(stockedAnimals(pond.areaM2, density)), a: formatAmount(pond.areaM2) })}
        </Typography>
      </Box>
      <TextField value={texts.source} onChange={(event) => set({ source: event.target.value })} label={tr('Seed source (hatchery)')}
        fullWidth autoComplete="off" />
      {feeds.length > 0 && (
        <TextField select label={tr('Feed product')} value={feedItemId ?? ''} onChange={(event) => set({ feedItemId: Number(event.target.value) })}
          fullWidth slotProps={{ select: { renderValue: (id) => <Ellipsis text={feeds.find((item) => item.id === id)?.name ?? ''} /> } }}>
          {feeds.map((item) => (
            <MenuItem key={item.id} value={item.id}><Ellipsis text={item.name} /></MenuItem>
          ))}
        </TextField>
      )}
      <Button variant="contained" size="large" startIcon={<PlayArrow />} disabled={saving} onClick={() => void submitStocking()} sx={{ mt: '10px' }}>
        {tr('Start cycle')}
      </Button>
    </Box>
  );
}

/**
 * Cuts a long product name to one line, in the closed field as in the list. The span needs display
 * block, since text-overflow has no effect on inline boxes.
 */
function Ellipsis({ text }: { text: string }) {
  return <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>;
}
