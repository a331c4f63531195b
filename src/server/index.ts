// The demo server's public surface: the app imports the server only from here.

export { DemoHttpAdapter, demoAnswerDelayMs, jsonResponse, sharedDemoAdapter } from './adapter';
export type { DemoResponse } from './adapter';
export { DemoBackend } from './backend';
export type { DatabaseFiller, DemoBackendOptions } from './backend';
export { chatLinkPrefix, demoAccountPassword, demoVerificationCode } from './core/config';
export { DemoDatabase } from './core/database';
export type { Clock } from './core/database';
export { DemoError } from './core/errors';
export { toJsonSafe, wireDateTime } from './core/json';
export { currentCurrency, currentLanguage, setCurrentCurrency, setCurrentLanguage } from './core/language';
export { coerceDouble, coerceInt, parseDecimal, parseWholeNumber, roundHalfAwayFromZero, roundTo } from './core/numbers';
export { defaultRolePermissions, permissionSections } from './core/permissions';
export type { Section } from './core/permissions';
export type { Language, Role, Species } from './core/tables';
export { humanizeKey, statusLabel, statusWords, tr, translationTable } from './core/i18n';
export type { TrArgs } from './core/i18n';
export { classifyWater, defaultThresholds, WaterIssue, waterParameters } from './core/water';
export type { Severity, SpeciesThresholds, ThresholdPair, Thresholds, WaterIssueMap, WaterParameter } from './core/water';
export { alertAdvice, alertLabels, alertMessage, numberText } from './core/alert-texts';
export type { AlertLabel, AlertType } from './core/alert-texts';
export { cycleMetrics, mealHours, speciesTable, targetAbw } from './core/cycle-model';
export type { CycleMetrics } from './core/cycle-model';
export { createInvoice, invoiceTotals, nextInvoiceNo, taxRoundingStep } from './core/invoices';
export { completeHarvest } from './core/harvest-completion';
