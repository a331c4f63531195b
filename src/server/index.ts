// The demo server's public surface: the app imports the server only from here.

// The in-process server itself (adapter, backend, database, seed) is in-process.ts; the farm
// and sales rules a screen may run itself are logic.ts, which comes with that screen's code.
export { demoAnswerDelayMs, jsonResponse } from './demo-wire';
export type { DemoRequest, DemoResponse, DemoTransport } from './demo-wire';
export { openDemoWorker } from './worker/start-demo-worker';
export { WorkerDemoTransport } from './worker/worker-transport';
export type { WorkerTransportOptions } from './worker/worker-transport';
export type { DemoPort } from './worker/protocol';
export type { DatabaseFiller, DemoBackendOptions } from './backend';
export { chatLinkPrefix, demoAccountPassword, demoVerificationCode } from './core/config';
export type { Clock } from './core/database';
export { DemoError } from './core/errors';
export type { KeptSession, KeptSessionRow, SessionKeeper } from './core/session-keeper';
export type { TokenDigest, TokenKind } from './core/session-tokens';
export { toJsonSafe, wireDateTime } from './core/json';
export { currentCurrency, currentLanguage, setCurrentCurrency, setCurrentLanguage } from './core/language';
export { coerceDouble, coerceInt, parseDecimal, parseWholeNumber, roundHalfAwayFromZero, roundTo } from './core/numbers';
export { defaultRolePermissions, permissionSections } from './core/permissions';
export type { Section } from './core/permissions';
export type { Language, Role, Species } from './core/tables';
export { humanizeKey, statusLabel, statusWords, tr, translationTableLoaded } from './core/i18n';
export { loadTranslationTable } from './core/translation-loader';
export type { TrArgs } from './core/i18n';
export { classifyWater, defaultThresholds, WaterIssue, waterParameters } from './core/water';
export type { Severity, SpeciesThresholds, ThresholdPair, Thresholds, WaterIssueMap, WaterParameter } from './core/water';
export { alertAdvice, alertLabels, alertMessage, numberText } from './core/alert-texts';
export type { AlertLabel, AlertType } from './core/alert-texts';
export { realText } from './business/csv';
export { meView } from './business/me-view';
export type { MeView } from './business/me-view';
