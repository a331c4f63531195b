import { asInt, asMap, asMapList, type JsonMap } from '../../format/json-readers';
import { alertPageFromJson, type AlertPage } from '../../models/alert';
import { cycleFromJson, samplingFromJson, type Cycle, type Sampling } from '../../models/cycle';
import { equipmentFromJson, type Equipment } from '../../models/equipment';
import { pondFromJson, type Pond } from '../../models/pond';
import { waterLogFromJson, type WaterLog } from '../../models/water-log';
import type { ApiClient } from '../api-client';
import { segment, type Query } from './query';

export type AlertAction = 'ack' | 'resolve';
export type EquipmentAction = 'toggle' | 'auto' | 'fault' | 'repair';

/** Ponds, cycles, feeding, daily records, alerts, limits, equipment, live oxygen, the farmer's day. */
export class OpsRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  // Ponds

  async fetchPonds(query?: Query): Promise<Pond[]> {
    return asMapList(await this.client.getJson('/ponds', query)).map(pondFromJson);
  }

  async fetchPond(id: number): Promise<Pond> {
    return pondFromJson(asMap(await this.client.getJson('/ponds/' + segment(id))));
  }

  fetchPondSeries(id: number, query?: Query): Promise<unknown> {
    return this.client.getJson(`/ponds/${segment(id)}/series`, query);
  }

  async createPond(body: JsonMap): Promise<Pond> {
    return pondFromJson(asMap(await this.client.postJson('/ponds', body)));
  }

  async updatePond(id: number, body: JsonMap): Promise<Pond> {
    return pondFromJson(asMap(await this.client.putJson('/ponds/' + segment(id), body)));
  }

  deletePond(id: number): Promise<unknown> {
    return this.client.deleteJson('/ponds/' + segment(id));
  }

  sendSensorReading(pondId: number, body: JsonMap): Promise<unknown> {
    return this.client.postJson(`/ponds/${segment(pondId)}/sensor-reading`, body);
  }

  // Cycles and feeding

  async fetchCycles(query?: Query): Promise<Cycle[]> {
    return asMapList(await this.client.getJson('/cycles', query)).map(cycleFromJson);
  }

  async fetchCycle(id: number): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.getJson('/cycles/' + segment(id))));
  }

  async createCycle(body: JsonMap): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.postJson('/cycles', body)));
  }

  async updateCycle(id: number, body: JsonMap): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.patchJson('/cycles/' + segment(id), body)));
  }

  async closeCycle(id: number, body?: JsonMap): Promise<Cycle> {
    return cycleFromJson(asMap(await this.client.postJson(`/cycles/${segment(id)}/close`, body)));
  }

  fetchFeedPlan(cycleId: number): Promise<unknown> {
    return this.client.getJson(`/cycles/${segment(cycleId)}/feed-plan`);
  }

  setMeal(cycleId: number, index: number, body: JsonMap): Promise<unknown> {
    return this.client.postJson(`/cycles/${segment(cycleId)}/meals/${segment(index)}`, body);
  }

  // Daily records

  fetchFeedLogs(query?: Query): Promise<unknown> {
    return this.client.getJson('/feed-logs', query);
  }

  createFeedLog(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/feed-logs', body);
  }

  fetchMortalityLogs(query?: Query): Promise<unknown> {
    return this.client.getJson('/mortality-logs', query);
  }

  createMortalityLog(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/mortality-logs', body);
  }

  deleteMortalityLog(id: number): Promise<unknown> {
    return this.client.deleteJson('/mortality-logs/' + segment(id));
  }

  async fetchSamplings(query?: Query): Promise<Sampling[]> {
    return asMapList(await this.client.getJson('/samplings', query)).map(samplingFromJson);
  }

  async createSampling(body: JsonMap): Promise<Sampling> {
    return samplingFromJson(asMap(await this.client.postJson('/samplings', body)));
  }

  deleteSampling(id: number): Promise<unknown> {
    return this.client.deleteJson('/samplings/' + segment(id));
  }

  async fetchWaterLogs(query?: Query): Promise<WaterLog[]> {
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

  alertAction(id: number, action: AlertAction): Promise<unknown> {
    return this.client.postJson(`/alerts/${segment(id)}/${action}`);
  }

  /** Acknowledges or resolves several alerts; answers how many changed. */
  async bulkAlerts(ids: readonly number[], action: AlertAction): Promise<number> {
    return asInt(asMap(await this.client.postJson('/alerts/bulk', { ids, action })).changed);
  }

  fetchThresholds(): Promise<unknown> {
    return this.client.getJson('/admin/thresholds');
  }

  updateThresholds(body: JsonMap): Promise<unknown> {
    return this.client.putJson('/admin/thresholds', body);
  }

  // Equipment, live oxygen and the farmer's day

  async fetchEquipment(query?: Query): Promise<Equipment[]> {
    return asMapList(asMap(await this.client.getJson('/equipment', query)).items).map(equipmentFromJson);
  }

  async createEquipment(body: JsonMap): Promise<Equipment> {
    return equipmentFromJson(asMap(await this.client.postJson('/equipment', body)));
  }

  async equipmentAction(id: number, action: EquipmentAction, body?: JsonMap): Promise<Equipment> {
    return equipmentFromJson(asMap(await this.client.postJson(`/equipment/${segment(id)}/${action}`, body)));
  }

  fetchLiveDo(): Promise<unknown> {
    return this.client.getJson('/live/do');
  }

  fetchFarmerToday(): Promise<unknown> {
    return this.client.getJson('/farmer/today');
  }
}
