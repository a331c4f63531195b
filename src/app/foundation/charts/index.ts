// Charts drawn as SVG, and the key-figure tiles built on them.

export { BarChart } from './bar-chart';
export type { BarDatum } from './bar-chart';
export { DoGauge } from './do-gauge';
export { DonutChart } from './donut-chart';
export type { DonutSegment } from './donut-chart';
export { ChangeChip, KpiTile, TwoColumnGrid } from './kpi-tile';
export { LineChart } from './line-chart';
export type { ChartSeries } from './line-chart';
export { QrPlaceholder } from './qr-placeholder';
export { Sparkline } from './sparkline';
