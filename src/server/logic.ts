// The server's farm and sales rules that a screen may run itself. Apart from index.ts, so the
// app's start never loads them: they come with the code of the screen that imports them.

export { cycleMetrics, mealHours, speciesTable, targetAbw } from './core/cycle-model';
export type { CycleMetrics } from './core/cycle-model';
export { createInvoice, invoiceTotals, nextInvoiceNo, taxRoundingStep } from './core/invoices';
export { completeHarvest } from './core/harvest-completion';
