import { asMap, asMapList, type JsonMap } from '../../format/json-readers';
import { buyerFromJson, type Buyer } from '../../models/buyer';
import {
  harvestCompletionFromJson,
  harvestFromJson,
  harvestPageFromJson,
  type Harvest,
  type HarvestCompletion,
  type HarvestPage,
} from '../../models/harvest';
import { invoiceFromJson, invoicePageFromJson, type Invoice, type InvoicePage } from '../../models/invoice';
import { inventoryItemFromJson, inventoryPageFromJson, type InventoryItem, type InventoryPage } from '../../models/inventory';
import { stockMovementFromJson, type StockMovement } from '../../models/stock-movement';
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

  async createInventoryItem(body: JsonMap): Promise<InventoryItem> {
    return inventoryItemFromJson(asMap(await this.client.postJson('/inventory', body)));
  }

  async updateInventoryItem(id: number, body: JsonMap): Promise<InventoryItem> {
    return inventoryItemFromJson(asMap(await this.client.putJson('/inventory/' + segment(id), body)));
  }

  /** Books a delivery; the server averages the given unit cost (minor units) in by quantity. */
  async receiveStock(id: number, qty: number, unitCost: number): Promise<InventoryItem> {
    const body = { qty, unit_cost: unitCost };
    return inventoryItemFromJson(asMap(await this.client.postJson(`/inventory/${segment(id)}/receive`, body)));
  }

  /** Tells the farm the item should be reordered; the answer carries nothing to read. */
  async requestRestock(id: number): Promise<void> {
    await this.client.postJson(`/inventory/${segment(id)}/request`, { note: '' });
  }

  /** The item's movements, newest first, as the server sends them. */
  async fetchStockMovements(id: number): Promise<StockMovement[]> {
    return asMapList(await this.client.getJson(`/inventory/${segment(id)}/movements`)).map(stockMovementFromJson);
  }

  // Harvests

  /** Every harvest (status null) or those of one status. */
  async fetchHarvests(status: string | null): Promise<HarvestPage> {
    const query: Query = status === null ? {} : { status };
    return harvestPageFromJson(asMap(await this.client.getJson('/harvests', query)));
  }

  async createHarvest(body: JsonMap): Promise<Harvest> {
    return harvestFromJson(asMap(await this.client.postJson('/harvests', body)));
  }

  async updateHarvest(id: number, body: JsonMap): Promise<Harvest> {
    return harvestFromJson(asMap(await this.client.putJson('/harvests/' + segment(id), body)));
  }

  /** The one route of a harvest's moves: confirm, cancel, complete. */
  harvestAction(id: number, action: HarvestAction, body?: JsonMap): Promise<unknown> {
    return this.client.postJson(`/harvests/${segment(id)}/${action}`, body);
  }

  async confirmHarvest(id: number): Promise<Harvest> {
    return harvestFromJson(asMap(await this.harvestAction(id, 'confirm')));
  }

  async cancelHarvest(id: number): Promise<Harvest> {
    return harvestFromJson(asMap(await this.harvestAction(id, 'cancel')));
  }

  /** Weighs the harvest in; the answer names the invoice it produced, if any. */
  async recordHarvest(id: number, body: JsonMap): Promise<HarvestCompletion> {
    return harvestCompletionFromJson(asMap(await this.harvestAction(id, 'complete', body)));
  }

  // Buyers

  async fetchBuyers(): Promise<Buyer[]> {
    return asMapList(await this.client.getJson('/buyers', {})).map(buyerFromJson);
  }

  async createBuyer(body: JsonMap): Promise<Buyer> {
    return buyerFromJson(asMap(await this.client.postJson('/buyers', body)));
  }

  async updateBuyer(id: number, body: JsonMap): Promise<Buyer> {
    return buyerFromJson(asMap(await this.client.putJson('/buyers/' + segment(id), body)));
  }

  deleteBuyer(id: number): Promise<unknown> {
    return this.client.deleteJson('/buyers/' + segment(id));
  }

  // Orders and invoices

  /** Every invoice (status null) or those of one displayed status. */
  async fetchOrders(status: string | null): Promise<InvoicePage> {
    const query: Query = status === null ? {} : { status };
    return invoicePageFromJson(asMap(await this.client.getJson('/orders', query)));
  }

  async fetchOrder(id: number): Promise<Invoice> {
    return invoiceFromJson(asMap(await this.client.getJson('/orders/' + segment(id))));
  }

  async createOrder(body: JsonMap): Promise<Invoice> {
    return invoiceFromJson(asMap(await this.client.postJson('/orders', body)));
  }

  /** The one route of an invoice's moves: send, cancel, pay. */
  orderAction(id: number, action: OrderAction, body?: JsonMap): Promise<unknown> {
    return this.client.postJson(`/orders/${segment(id)}/${action}`, body);
  }

  /** Sends a draft to the buyer. */
  async sendOrder(id: number): Promise<Invoice> {
    return invoiceFromJson(asMap(await this.orderAction(id, 'send')));
  }

  async cancelOrder(id: number): Promise<Invoice> {
    return invoiceFromJson(asMap(await this.orderAction(id, 'cancel')));
  }

  /** Pays part or all of the balance; `decline` asks the simulated provider to refuse. */
  async payOrder(id: number, amount: number, method: string, decline: boolean): Promise<Invoice> {
    const body = { amount, method, simulate: decline ? 'fail' : 'ok' };
    return invoiceFromJson(asMap(await this.orderAction(id, 'pay', body)));
  }

  // Buyer portal

  /** The coming harvests that still have kilograms open, earliest first. */
  async fetchBuyerLots(): Promise<Harvest[]> {
    return asMapList(await this.client.getJson('/buyer/lots')).map(harvestFromJson);
  }

  /** Reserves kilograms of a lot; the answer is the draft pre-order it became. */
  async reserveLot(harvestId: number, kg: number): Promise<Invoice> {
    return invoiceFromJson(asMap(await this.client.postJson(`/buyer/lots/${segment(harvestId)}/reserve`, { kg })));
  }

  /** The signed-in buyer's invoices, newest first. */
  async fetchBuyerOrders(): Promise<Invoice[]> {
    return asMapList(await this.client.getJson('/buyer/orders')).map(invoiceFromJson);
  }
}
