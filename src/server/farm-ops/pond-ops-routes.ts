// The pond-operations route group. The router tries routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { DemoRouter, Guard } from '../core/router';
import { handleAlertAction, handleBulkAlerts, handleListAlerts } from './alerts';
import {
  handleCloseCycle, handleCreateCycle, handleGetCycle, handleListCycles, handleUpdateCycle,
} from './cycles';
import {
  handleCreateEquipment, handleEquipmentAuto, handleEquipmentFault, handleListEquipment, handleRepairEquipment,
  handleSensorReading, handleToggleEquipment, liveDoReadings,
} from './equipment';
import { farmerToday } from './farmer-day';
import { handleCreateFeedLog, handleGetFeedPlan, handleListFeedLogs, handleToggleMeal } from './feeding';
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

  add('GET', '/cycles', handleListCycles, 'staff');
  add('POST', '/cycles', handleCreateCycle, 'any', 'cycles');
  add('GET', '/cycles/{cid}/feed-plan', handleGetFeedPlan, 'staff');
  add('POST', '/cycles/{cid}/meals/{index}', handleToggleMeal, 'any', 'feeding');
  add('POST', '/cycles/{cid}/close', handleCloseCycle, 'any', 'cycles');
  add('GET', '/cycles/{cid}', handleGetCycle, 'staff');
  add('PATCH', '/cycles/{cid}', handleUpdateCycle, 'any', 'feeding');

  add('POST', '/water-logs', handleCreateWaterLog, 'any', 'water');
  add('GET', '/water-logs', handleListWaterLogs, 'staff');
  add('DELETE', '/water-logs/{wid}', handleDeleteWaterLog, 'any', 'water');

  add('POST', '/feed-logs', handleCreateFeedLog, 'any', 'feeding');
  add('GET', '/feed-logs', handleListFeedLogs, 'staff');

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

  add('GET', '/equipment', handleListEquipment, 'any', 'equipment');
  add('POST', '/equipment', handleCreateEquipment, 'any', 'equipment');
  add('POST', '/equipment/{eid}/toggle', handleToggleEquipment, 'any', 'equipment');
  add('POST', '/equipment/{eid}/auto', handleEquipmentAuto, 'any', 'equipment');
  add('POST', '/equipment/{eid}/fault', handleEquipmentFault, 'any', 'equipment');
  add('POST', '/equipment/{eid}/repair', handleRepairEquipment, 'any', 'equipment');
  add('POST', '/ponds/{pid}/sensor-reading', handleSensorReading, 'any', 'equipment');
  add('GET', '/live/do', liveDoReadings, 'staff');
  add('GET', '/farmer/today', farmerToday, 'staff');
}
