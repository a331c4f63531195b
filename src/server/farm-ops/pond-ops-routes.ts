// The pond-operations route group. The router tries routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { DemoRouter, Guard } from '../core/router';
import { handleAlertAction, handleBulkAlerts, handleListAlerts } from './alerts';
import {
  handleCreatePond, handleDeletePond, handleGetPond, handleListPonds, handlePondSeries, handleUpdatePond,
} from './ponds';
import {
  handleCreateMortalityLog, handleCreateSampling, handleDeleteMortalityLog, handleDeleteSampling,
  handleListMortalityLogs, handleListSamplings,
} from './records';
import { handleGetThresholds, handleUpdateThresholds } from './thresholds';
import { handleCreateWaterLog, handleDeleteWaterLog, handleListWaterLogs } from './water-logs';

type DbHandler = (db: DemoDatabase, request: DemoRequest) => unknown;

export function registerPondOpsRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = (method: string, path: string, handler: DbHandler, access: Guard, section: string | null = null) =>
    router.addRoute(method, path, (request) => handler(db, request), { access, section });

  add('GET', '/ponds', handleListPonds, 'staff');
  add('GET', '/ponds/{pid}/series', handlePondSeries, 'staff');
  add('GET', '/ponds/{pid}', handleGetPond, 'staff');
  add('POST', '/ponds', handleCreatePond, 'any', 'ponds');
  add('PUT', '/ponds/{pid}', handleUpdatePond, 'any', 'ponds');
  add('DELETE', '/ponds/{pid}', handleDeletePond, 'any', 'ponds');

  // Cycles and the feeding plan go here, in this order:
  //   GET "/cycles", POST "/cycles", GET "/cycles/{cid}/feed-plan", POST "/cycles/{cid}/meals/{index}",
  //   POST "/cycles/{cid}/close", GET "/cycles/{cid}", PATCH "/cycles/{cid}".

  add('POST', '/water-logs', handleCreateWaterLog, 'any', 'water');
  add('GET', '/water-logs', handleListWaterLogs, 'staff');
  add('DELETE', '/water-logs/{wid}', handleDeleteWaterLog, 'any', 'water');

  // Feed logs go here: POST "/feed-logs", GET "/feed-logs".

  add('POST', '/mortality-logs', handleCreateMortalityLog, 'any', 'mortality');
  add('GET', '/mortality-logs', handleListMortalityLogs, 'staff');
  add('DELETE', '/mortality-logs/{mid}', handleDeleteMortalityLog, 'any', 'mortality');
  add('POST', '/samplings', handleCreateSampling, 'any', 'sampling');
  add('GET', '/samplings', handleListSamplings, 'staff');
  add('DELETE', '/samplings/{sid}', handleDeleteSampling, 'any', 'sampling');

  add('GET', '/alerts', handleListAlerts, 'any', 'alerts');
  add('POST', '/alerts/bulk', handleBulkAlerts, 'any', 'alerts');
  add('POST', '/alerts/{aid}/{action}', handleAlertAction, 'any', 'alerts');
  add('GET', '/admin/thresholds', handleGetThresholds, 'staff');
  add('PUT', '/admin/thresholds', handleUpdateThresholds, 'any', 'settings');

  // Equipment, live oxygen and the farmer's day go here, in this order:
  //   GET "/equipment", POST "/equipment", POST "/equipment/{eid}/toggle", POST "/equipment/{eid}/auto",
  //   POST "/equipment/{eid}/fault", POST "/equipment/{eid}/repair", POST "/ponds/{pid}/sensor-reading",
  //   GET "/live/do", GET "/farmer/today".
}
