import { asMap, type JsonMap } from '../../format/json-readers';
import { inventoryPageFromJson, type InventoryPage } from '../../models/inventory';
import type { ApiClient } from '../api-client';
import { segment, type Query } from './query';

export type HarvestAction = 'confirm' | 'cancel' | 'complete';
export type OrderAction = 'send' | 'cancel' | 'pay';

/** Inventory, buyers, harvests, orders and the buyer portal. */
export class SalesRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  // Inventory

  /** All stock items (category null) or those of one category. */
  async fetchInventory(category: string | null): Promise<InventoryPage> {
    const query: Query | undefined = category === null ? undefined : { category };
    return inventoryPageFromJson(asMap(await this.client.getJson('/inventory', query)));
  }

  createInventoryItem(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/inventory', body);
  }

  updateInventoryItem(id: number, body: JsonMap): Promise<unknown> {
    return this.client.putJson('/inventory/' + segment(id), body);
  }

  receiveStock(id: number, body: JsonMap): Promise<unknown> {
    return this.client.postJson(`/inventory/${segment(id)}/receive`, body);
  }

  requestRestock(id: number, body?: JsonMap): Promise<unknown> {
    return this.client.postJson(`/inventory/${segment(id)}/request`, body);
  }

  fetchMovements(id: number): Promise<unknown> {
    return this.client.getJson(`/inventory/${segment(id)}/movements`);
  }

  // Harvests

  fetchHarvests(query?: Query): Promise<unknown> {
    return this.client.getJson('/harvests', query);
  }

  createHarvest(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/harvests', body);
  }

  updateHarvest(id: number, body: JsonMap): Promise<unknown> {
    return this.client.putJson('/harvests/' + segment(id), body);
  }

  harvestAction(id: number, action: HarvestAction, body?: JsonMap): Promise<unknown> {
    return this.client.postJson(`/harvests/${segment(id)}/${action}`, body);
  }

  // Buyers

  fetchBuyers(query?: Query): Promise<unknown> {
    return this.client.getJson('/buyers', query);
  }

  createBuyer(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/buyers', body);
  }

  updateBuyer(id: number, body: JsonMap): Promise<unknown> {
    return this.client.putJson('/buyers/' + segment(id), body);
  }

  deleteBuyer(id: number): Promise<unknown> {
    return this.client.deleteJson('/buyers/' + segment(id));
  }

  // Orders and invoices

  fetchOrders(query?: Query): Promise<unknown> {
    return this.client.getJson('/orders', query);
  }

  fetchOrder(id: number): Promise<unknown> {
    return this.client.getJson('/orders/' + segment(id));
  }

  createOrder(body: JsonMap): Promise<unknown> {
    return this.client.postJson('/orders', body);
  }

  orderAction(id: number, action: OrderAction, body?: JsonMap): Promise<unknown> {
    return this.client.postJson(`/orders/${segment(id)}/${action}`, body);
  }

  // Buyer portal

  fetchBuyerLots(): Promise<unknown> {
    return this.client.getJson('/buyer/lots');
  }

  reserveLot(harvestId: number, body: JsonMap): Promise<unknown> {
    return this.client.postJson(`/buyer/lots/${segment(harvestId)}/reserve`, body);
  }

  fetchBuyerOrders(): Promise<unknown> {
    return this.client.getJson('/buyer/orders');
  }
}
