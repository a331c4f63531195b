import { asInt, asMap, asMapList, type JsonMap } from '../../format/json-readers';
import { alertPageFromJson, type AlertPage } from '../../models/alert';
import { cycleFromJson, samplingFromJson, type Cycle, type Sampling } from '../../models/cycle';
import { equipmentFromJson, type Equipment } from '../../models/equipment';
import { equipmentOverviewFromJson, type EquipmentOverview } from '../../models/equipment-overview';
import { feedPlanFromJson, type FeedPlan } from '../../models/feed-plan';
import { liveDoReadingFromJson, type LiveDoReading } from '../../models/live-do-reading';
import { mortalityLogFromJson, type MortalityLog } from '../../models/mortality-log';
import { pondFromJson, type Pond } from '../../models/pond';
import { thresholdsFromJson, type Thresholds } from '../../models/thresholds';
import { todaySummaryFromJson, type TodaySummary } from '../../models/today-summary';
import { waterLogFromJson, type WaterLog } from '../../models/water-log';
import { waterSeriesPointFromJson, type WaterSeriesPoint } from '../../models/water-series-point';
import type { ApiClient } from '../api-client';
import { segment, type Query } from './query';

export type AlertAction = 'ack' | 'resolve';

/** The record lists show one page of the newest records and never page on. */
const recordListLimit = 120;

/** The water charts always show two weeks. */
const pondSeriesDays = 14;

/** Ponds, cycles, feeding, daily records, alerts, limits, equipment, live oxygen, the farmer's day. */
export class OpsRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  // Ponds

  /** Every pond of the farm, by code; the list route filters nothing on the server. */
  async fetchPonds(): Promise<Pond[]> {
    return asMapList(await this.client.getJson('/ponds')).map(pondFromJson);
  }

  async fetchPond(id: number): Promise<Pond> {
    return pondFromJson(asMap(await this.client.getJson('/ponds/' + segment(id))));
  }

  /** The pond's last 14 days of water readings, one point per day, oldest first. */
  async fetchPondSeries(id: number): Promise<WaterSeriesPoint[]> {
    return asMapList(await this.client.getJson(`/ponds/${segment(id)}/series`, { days: pondSeriesDays })).map(waterSeriesPointFromJson);
  }

  async createPond(body: JsonMap): Promise<Pond> {
    return pondFromJson(asMap(await this.client.postJson('/ponds', body)));
  }

  async updatePond(id: number, body: JsonMap): Promise<Pond> {
    return pondFromJson(asMap(await this.client.putJson('/ponds/' + segment(id), body)));
  }

  /** Refused (409) for a pond that has ever had a cycle; the answer is not needed. */
  async deletePond(id: number): Promise<void> {
    await this.client.deleteJson('/ponds/' + segment(id));
  }

  // Cycles and feeding

  /** The farm's cycles, newest first: those of one status, or all of them (status null). */
  async fetchCycles(status: string | null): Promise<Cycle[]> {
    const query: Query = status === null ? {} : { status };
    return asMapList(await this.client.getJson('/cycles', query)).map(cycleFromJson);
  }

  async fetchCycle(id: number): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.getJson('/cycles/' + segment(id))));
  }

  /** Stocks an idle pond; the server works out the stock count from the pond's area. */
  async startCycle(body: JsonMap): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.postJson('/cycles', body)));
  }

  async updateCycle(id: number, body: JsonMap): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.patchJson('/cycles/' + segment(id), body)));
  }

  /** Harvests the whole pond at the estimated weight and ends the cycle; 409 once it is not active. */
  async closeCycle(id: number): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.postJson(`/cycles/${segment(id)}/close`)));
  }

  async fetchFeedPlan(cycleId: number): Promise<FeedPlan> {
    return feedPlanFromJson(asMap(await this.client.getJson(`/cycles/${segment(cycleId)}/feed-plan`)));
  }

  /** Ticks or unticks one of today's meals; the server books or takes back its feed. */
  async setMealDone(cycleId: number, index: number, done: boolean): Promise<void> {
    await this.client.postJson(`/cycles/${segment(cycleId)}/meals/${segment(index)}`, { done });
  }

  // Daily records

  fetchFeedLogs(query?: Query): Promise<unknown> {
    return this.client.getJson('/feed-logs', query);
  }

  /** A free amount of feed on the cycle's log of today; the answer is not needed. */
  async createFeedLog(cycleId: number, meals: number, kg: number): Promise<void> {
    await this.client.postJson('/feed-logs', { cycle_id: cycleId, kg, meals });
  }

  /** The newest mortality records (at most 120), of one cycle or of every cycle (null). */
  async fetchMortalityLogs(cycleId: number | null): Promise<MortalityLog[]> {
    const query: Query = { cycle_id: cycleId, limit: recordListLimit };
    return asMapList(await this.client.getJson('/mortality-logs', query)).map(mortalityLogFromJson);
  }

  /** Dead animals of a running cycle; the answer is not needed. */
  async createMortalityLog(cycleId: number, count: number, cause: string, note: string): Promise<void> {
    await this.client.postJson('/mortality-logs', { cycle_id: cycleId, count, cause, note });
  }

  deleteMortalityLog(id: number): Promise<unknown> {
    return this.client.deleteJson('/mortality-logs/' + segment(id));
  }

  /** The newest weight samplings (at most 120), of one cycle or of every cycle (null). */
  async fetchSamplings(cycleId: number | null): Promise<Sampling[]> {
    const query: Query = { cycle_id: cycleId, limit: recordListLimit };
    return asMapList(await this.client.getJson('/samplings', query)).map(samplingFromJson);
  }

  /** A weight sampling of a running cycle: grams per animal over the animals weighed. */
  async createSampling(cycleId: number, animals: number, abwG: number): Promise<Sampling> {
    return samplingFromJson(asMap(await this.client.postJson('/samplings', { cycle_id: cycleId, abw_g: abwG, animals })));
  }

  deleteSampling(id: number): Promise<unknown> {
    return this.client.deleteJson('/samplings/' + segment(id));
  }

  /** The newest water readings (at most 120), of one pond or all (null), of one result or all. */
  async fetchWaterLogs(pondId: number | null, result: string | null): Promise<WaterLog[]> {
    const query: Query = { pond_id: pondId, result, limit: recordListLimit };
    return asMapList(asMap(await this.client.getJson('/water-logs', query)).items).map(waterLogFromJson);
  }

  async createWaterLog(body: JsonMap): Promise<WaterLog> {
    return waterLogFromJson(asMap(await this.client.postJson('/water-logs', body)));
  }

  deleteWaterLog(id: number): Promise<unknown> {
    return this.client.deleteJson('/water-logs/' + segment(id));
  }

  // Alerts and limits

  /** All alerts (status null) or those of one status, at most 200. */
  async fetchAlerts(status: string | null): Promise<AlertPage> {
    const query: Query = status === null ? { limit: 200 } : { status, limit: 200 };
    return alertPageFromJson(asMap(await this.client.getJson('/alerts', query)));
  }

  /** Acknowledges or resolves one alert; the answer (the alert) is not needed. */
  async actOnAlert(id: number, action: AlertAction): Promise<void> {
    await this.client.postJson(`/alerts/${segment(id)}/${action}`);
  }

  /** Acknowledges or resolves several alerts; answers how many changed. */
  async bulkAlertAction(ids: readonly number[], action: AlertAction): Promise<number> {
    return asInt(asMap(await this.client.postJson('/alerts/bulk', { ids, action })).changed);
  }

  async fetchThresholds(): Promise<Thresholds> {
    return thresholdsFromJson(asMap(await this.client.getJson('/admin/thresholds')));
  }

  /** Replaces the pairs the body names (species → parameter → two numbers); answers all limits. */
  async saveThresholds(body: JsonMap): Promise<Thresholds> {
    return thresholdsFromJson(asMap(await this.client.putJson('/admin/thresholds', body)));
  }

  // Equipment, live oxygen and the farmer's day

  /** Every device of the farm with the summary of running aerators, their power and faults. */
  async fetchEquipment(): Promise<EquipmentOverview> {
    return equipmentOverviewFromJson(asMap(await this.client.getJson('/equipment', {})));
  }

  async addEquipment(body: JsonMap): Promise<Equipment> {
    return equipmentFromJson(asMap(await this.client.postJson('/equipment', body)));
  }

  /** Switches an aerator or feeder on or off; a faulty device or a sensor is refused. */
  toggleEquipment(id: number, on: boolean): Promise<Equipment> {
    return this.equipmentCommand(id, 'toggle', { on });
  }

  setEquipmentAuto(id: number, auto: boolean): Promise<Equipment> {
    return this.equipmentCommand(id, 'auto', { auto });
  }

  reportEquipmentFault(id: number): Promise<Equipment> {
    return this.equipmentCommand(id, 'fault');
  }

  /** The device is off again and its equipment alerts are resolved. */
  repairEquipment(id: number): Promise<Equipment> {
    return this.equipmentCommand(id, 'repair');
  }

  private async equipmentCommand(id: number, command: string, body?: JsonMap): Promise<Equipment> {
    return equipmentFromJson(asMap(await this.client.postJson(`/equipment/${segment(id)}/${command}`, body)));
  }

  /** A dissolved-oxygen value as if the pond's probe had sent it; the answer is not needed. */
  async sendSensorReading(pondId: number, value: number): Promise<void> {
    await this.client.postJson(`/ponds/${segment(pondId)}/sensor-reading`, { do: value });
  }

  async fetchLiveDo(): Promise<LiveDoReading[]> {
    return asMapList(await this.client.getJson('/live/do')).map(liveDoReadingFromJson);
  }

  /** The farmer's day: the farm's figures, today's tasks by hour and the next harvest. */
  async fetchTodaySummary(): Promise<TodaySummary> {
    return todaySummaryFromJson(asMap(await this.client.getJson('/farmer/today')));
  }
}
