// The pond-operations route group. The router tries routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import { bindRoutes, type DemoRouter } from '../core/router';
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

/**
 * Fills the router with the group's routes. Each call names either an access level or a section:
 * 'staff' lets in any staff role, while a section admits just the roles that hold it. Keep a fixed
 * path ahead of a placeholder path that could match it too, and update the route test with any
 * addition, since it compares this list in order.
 */
export function registerPondOpsRoutes(router: DemoRouter, db: DemoDatabase): void {
  // Ties in the router and database once, so the handlers below can be passed by name.
  const add = bindRoutes(router, db);

  add('GET', '/ponds', handleListPonds, { access: 'staff' });
  add('GET', '/ponds/{pid}/series', handlePondSeries, { access: 'staff' });
  add('GET', '/ponds/{pid}', handleGetPond, { access: 'staff' });
  add('POST', '/ponds', handleCreatePond, { section: 'ponds' });
  add('PUT', '/ponds/{pid}', handleUpdatePond, { section: 'ponds' });
  add('DELETE', '/ponds/{pid}', handleDeletePond, { section: 'ponds' });

  add('GET', '/cycles', handleListCycles, { access: 'staff' });
  add('POST', '/cycles', handleCreateCycle, { section: 'cycles' });
  add('GET', '/cycles/{cid}/feed-plan', handleGetFeedPlan, { access: 'staff' });
  add('POST', '/cycles/{cid}/meals/{index}', handleToggleMeal, { section: 'feeding' });
  add('POST', '/cycles/{cid}/close', handleCloseCycle, { section: 'cycles' });
  add('GET', '/cycles/{cid}', handleGetCycle, { access: 'staff' });
  // Updating a cycle needs 'feeding', not 'cycles', so a role that feeds but may not open or close
  // cycles can still use it; the farmer in the route test is one.
  add('PATCH', '/cycles/{cid}', handleUpdateCycle, { section: 'feeding' });

  add('POST', '/water-logs', handleCreateWaterLog, { section: 'water' });
  add('GET', '/water-logs', handleListWaterLogs, { access: 'staff' });
  add('DELETE', '/water-logs/{wid}', handleDeleteWaterLog, { section: 'water' });

  add('POST', '/feed-logs', handleCreateFeedLog, { section: 'feeding' });
  add('GET', '/feed-logs', handleListFeedLogs, { access: 'staff' });

  // Mortality and sampling are separate sections, though one module handles both, so a role can
  // hold one without the other.
  add('POST', '/mortality-logs', handleCreateMortalityLog, { section: 'mortality' });
  add('GET', '/mortality-logs', handleListMortalityLogs, { access: 'staff' });
  add('DELETE', '/mortality-logs/{mid}', handleDeleteMortalityLog, { section: 'mortality' });
  add('POST', '/samplings', handleCreateSampling, { section: 'sampling' });
  add('GET', '/samplings', handleListSamplings, { access: 'staff' });
  add('DELETE', '/samplings/{sid}', handleDeleteSampling, { section: 'sampling' });

  // Unlike the pond and log lists, reading alerts needs its section; so does the equipment list
  // below.
  add('GET', '/alerts', handleListAlerts, { section: 'alerts' });
  add('POST', '/alerts/bulk', handleBulkAlerts, { section: 'alerts' });
  add('POST', '/alerts/{aid}/{action}', handleAlertAction, { section: 'alerts' });
  // Staff may read the limits, but changing them needs 'settings', which in the route test's
  // grants the owner alone holds.
  add('GET', '/admin/thresholds', handleGetThresholds, { access: 'staff' });
  add('PUT', '/admin/thresholds', handleUpdateThresholds, { section: 'settings' });

  add('GET', '/equipment', handleListEquipment, { section: 'equipment' });
  add('POST', '/equipment', handleCreateEquipment, { section: 'equipment' });
  add('POST', '/equipment/{eid}/toggle', handleToggleEquipment, { section: 'equipment' });
  add('POST', '/equipment/{eid}/auto', handleEquipmentAuto, { section: 'equipment' });
  add('POST', '/equipment/{eid}/fault', handleEquipmentFault, { section: 'equipment' });
  add('POST', '/equipment/{eid}/repair', handleRepairEquipment, { section: 'equipment' });
  // Guarded by 'equipment' despite its pond path: a reading can start aerators and is stored on
  // the sensor devices.
  add('POST', '/ponds/{pid}/sensor-reading', handleSensorReading, { section: 'equipment' });
  // A GET that writes: a poll stores new sensor readings and advances the database's random
  // generator, so repeated calls change later answers.
  add('GET', '/live/do', liveDoReadings, { access: 'staff' });
  add('GET', '/farmer/today', farmerToday, { access: 'staff' });
}
