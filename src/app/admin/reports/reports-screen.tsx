// The owner's reports: the profit of every cycle by status, where the money goes, and the CSV
// exports of the farm's records.

import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { Box, Chip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { statusLabel, tr } from '../../../server';
import type { ReportName } from '../../foundation/api/repositories/admin-repository';
import { DonutChart, type DonutSegment } from '../../foundation/charts';
import { formatMoneyCompact, formatPercent } from '../../foundation/format/number-format';
import type { CycleProfitRow } from '../../foundation/models/cycle-profit';
import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import {
  AsyncView, FilterChipsBar, ScreenScaffold, SectionCard, StatTile, TileGrid, sectionHeader, statusColor, useActionDesk,
} from '../../foundation/ui';
import { exportReportCsv, type ReportsView } from './csv-preview-dialog';
import { CycleProfitTile, costColours } from './cycle-profit-tile';
import { cycleProfitProvider } from './reports-providers';
import {
  costSlices, marginPercent, marginTone, profitFilters, profitTotals, reportDatasetLabel, reportDatasets, shownProfitRows, type ProfitTotals,
} from './reports-rules';

/**
 * Maps each filter key to its translated label. Object keys keep their insertion order, so the
 * chips follow the order of the filter list: all, active, harvested.
 */
function filterChips(): Record<string, string> {
  return Object.fromEntries(profitFilters.map((key) => [key, key === 'all' ? tr('All') : statusLabel(key)]));
}

/**
 * Shows the totals of the rows currently filtered, not of the whole farm. A margin of 250 on a
 * revenue of 1000 gets the subtitle 25 percent; with a null share the subtitle is left out.
 */
function ProfitFigures({ totals }: { totals: ProfitTotals }) {
  const theme = useTheme();
  const percent = marginPercent(totals);
  return (
    <TileGrid perRow={2}>
      <StatTile label={tr('Revenue')} value={formatMoneyCompact(totals.revenue)} />
      <StatTile
        label={tr('Margin')}
        value={formatMoneyCompact(totals.margin)}
        colour={statusColor(theme, marginTone(totals.margin))}
        subtitle={percent === null ? undefined : formatPercent(percent, 0)}
      />
    </TileGrid>
  );
}

/**
 * Takes its values from the cost slices, where a loss counts as 0: a margin of -300 adds no arc,
 * and the ring then divides the costs alone. Legend amounts are rounded to whole units before
 * formatting.
 */
function MoneyRing({ totals }: { totals: ProfitTotals }) {
  const slices = costSlices(totals);
  const segments: DonutSegment[] = [
    { label: tr('Feed'), value: slices.feed, colour: costColours.feed },
    { label: tr('Seed'), value: slices.seed, colour: costColours.seed },
    { label: tr('Other costs'), value: slices.other, colour: costColours.other },
    { label: tr('Margin'), value: slices.margin, colour: costColours.margin },
  ];
  return (
    <SectionCard>
      <DonutChart segments={segments} valueText={(value) => formatMoneyCompact(Math.round(value))} />
    </SectionCard>
  );
}

/**
 * Each chip starts its export without waiting for it. The promise is discarded on purpose, so the
 * export function has to report its own failures.
 */
function ExportChips({ view }: { view: ReportsView }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {reportDatasets.map((key: ReportName) => (
        <Chip
          key={key}
          icon={<TableChartOutlined sx={{ fontSize: 18 }} />}
          label={reportDatasetLabel(key)}
          onClick={() => void exportReportCsv(view, key)}
          sx={{ minHeight: 48, borderRadius: '24px' }}
        />
      ))}
    </Box>
  );
}

/**
 * Holds the chosen filter and derives everything else from it: rows to shown rows, shown rows to
 * totals, totals to figures and ring. The list, the figures and the ring therefore cannot disagree
 * about the filter.
 */
function ReportsBody({ rows, view }: { rows: readonly CycleProfitRow[]; view: ReportsView }) {
  const [filter, setFilter] = useState<string>('all');
  // Memoised so that its identity changes only with the rows or the filter, which the totals below
  // depend on. The filter function returns a new array, so sorting leaves the loaded rows
  // untouched.
  const shown = useMemo(() => shownProfitRows(rows, filter), [rows, filter]);
  const totals = useMemo(() => profitTotals(shown), [shown]);
  // The empty dependency list builds the labels once per mount.
  const chips = useMemo(filterChips, []);
  // The row keys add the index to the cycle code, so two rows with the same code still get
  // distinct keys.
  return (
    <Box sx={{ p: '12px', pb: '20px' }}>
      <FilterChipsBar options={chips} selected={filter} onSelected={setFilter} />
      <Box sx={{ mt: '8px' }}>
        <ProfitFigures totals={totals} />
      </Box>
      {sectionHeader(tr('Where the money goes'))}
      <MoneyRing totals={totals} />
      {sectionHeader(tr('Profit per cycle'))}
      <Box component="ul" aria-label={tr('Profit per cycle')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((row, i) => <CycleProfitTile key={`${row.cycle}-${i}`} row={row} />)}
      </Box>
      {sectionHeader(tr('Export'))}
      <ExportChips view={view} />
    </Box>
  );
}

/**
 * Loads the profits and leaves the loading and error states to the async view; the body is built
 * only with a loaded list.
 */
export function ReportsScreen() {
  const rows = useAtomValue(cycleProfitProvider);
  // Writing to the same atom that is read above is what the retry button does to request the rows
  // again.
  const retry = useSetAtom(cycleProfitProvider);
  // Obtained at screen level and passed down to the export chips, which hand it to the export
  // function.
  const view: ReportsView = useActionDesk(adminRepositoryProvider);
  return (
    <ScreenScaffold title={tr('Reports')}>
      <AsyncView value={rows} onRetry={retry} builder={(list) => <ReportsBody rows={list} view={view} />} />
    </ScreenScaffold>
  );
}
