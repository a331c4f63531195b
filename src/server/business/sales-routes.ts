// The sales route group: harvests, buyers, orders, the buyer portal and stock. The router tries
// routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { DemoRouter, Guard } from '../core/router';
import {
  handleCreateInventoryItem, handleListInventory, handleListStockMovements, handleReceiveStock,
  handleRequestRestock, handleUpdateInventoryItem,
} from '../farm-ops/inventory-handlers';
import { handleBuyerOrders, handleListLots, handleReserveLot } from './buyer-portal';
import { handleCreateBuyer, handleDeleteBuyer, handleListBuyers, handleUpdateBuyer } from './buyers';
import {
  handleCancelHarvest, handleCompleteHarvest, handleConfirmHarvest, handleCreateHarvest, handleListHarvests,
  handleUpdateHarvest,
} from './harvests';
import {
  handleCancelOrder, handleCreateOrder, handleGetOrder, handleListOrders, handleSendOrder, payInvoice,
} from './orders';

type DbHandler = (db: DemoDatabase, request: DemoRequest) => unknown;

export function registerSalesRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = (method: string, path: string, handler: DbHandler, access: Guard, section: string | null = null) =>
    router.addRoute(method, path, (request) => handler(db, request), { access, section });

  add('GET', '/harvests', handleListHarvests, 'staff');
  add('POST', '/harvests', handleCreateHarvest, 'staff');
  add('PUT', '/harvests/{hid}', handleUpdateHarvest, 'any', 'harvest');
  add('POST', '/harvests/{hid}/confirm', handleConfirmHarvest, 'any', 'harvest');
  add('POST', '/harvests/{hid}/cancel', handleCancelHarvest, 'any', 'harvest');
  add('POST', '/harvests/{hid}/complete', handleCompleteHarvest, 'staff');

  add('GET', '/buyers', handleListBuyers, 'any', 'buyers');
  add('POST', '/buyers', handleCreateBuyer, 'any', 'buyers');
  add('PUT', '/buyers/{bid}', handleUpdateBuyer, 'any', 'buyers');
  add('DELETE', '/buyers/{bid}', handleDeleteBuyer, 'any', 'buyers');

  add('GET', '/orders', handleListOrders, 'any', 'orders');
  add('POST', '/orders', handleCreateOrder, 'any', 'orders');
  // Open to buyers for their own invoices; the handler checks staff for the "orders" section.
  add('GET', '/orders/{oid}', handleGetOrder, 'any');
  add('POST', '/orders/{oid}/send', handleSendOrder, 'any', 'orders');
  add('POST', '/orders/{oid}/cancel', handleCancelOrder, 'any', 'orders');
  add('POST', '/orders/{oid}/pay', payInvoice, 'any');

  add('GET', '/buyer/lots', handleListLots, 'buyer');
  add('POST', '/buyer/lots/{hid}/reserve', handleReserveLot, 'buyer');
  add('GET', '/buyer/orders', handleBuyerOrders, 'buyer');

  add('GET', '/inventory', handleListInventory, 'any', 'inventory');
  add('POST', '/inventory', handleCreateInventoryItem, 'any', 'inventory');
  add('PUT', '/inventory/{iid}', handleUpdateInventoryItem, 'any', 'inventory');
  add('POST', '/inventory/{iid}/receive', handleReceiveStock, 'any', 'inventory');
  add('POST', '/inventory/{iid}/request', handleRequestRestock, 'any', 'inventory');
  add('GET', '/inventory/{iid}/movements', handleListStockMovements, 'any', 'inventory');
}
