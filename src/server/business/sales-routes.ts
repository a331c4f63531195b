// The sales route group: harvests, buyers, orders, the buyer portal and stock. The router tries
// routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import { bindRoutes, type DemoRouter } from '../core/router';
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

/**
 * Binds the router and the database once, then adds each route with its method, path, handler and
 * access rule. A rule is either an access kind ("staff" or "buyer") or a section that the caller's
 * role must hold.
 */
export function registerSalesRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = bindRoutes(router, db);

  add('GET', '/harvests', handleListHarvests, { access: 'staff' });
  add('POST', '/harvests', handleCreateHarvest, { access: 'staff' });
  add('PUT', '/harvests/{hid}', handleUpdateHarvest, { section: 'harvest' });
  add('POST', '/harvests/{hid}/confirm', handleConfirmHarvest, { section: 'harvest' });
  add('POST', '/harvests/{hid}/cancel', handleCancelHarvest, { section: 'harvest' });
  // Listing, creating and completing ask for staff, while editing, confirming and cancelling ask
  // for the harvest section.
  add('POST', '/harvests/{hid}/complete', handleCompleteHarvest, { access: 'staff' });

  add('GET', '/buyers', handleListBuyers, { section: 'buyers' });
  add('POST', '/buyers', handleCreateBuyer, { section: 'buyers' });
  add('PUT', '/buyers/{bid}', handleUpdateBuyer, { section: 'buyers' });
  add('DELETE', '/buyers/{bid}', handleDeleteBuyer, { section: 'buyers' });

  add('GET', '/orders', handleListOrders, { section: 'orders' });
  add('POST', '/orders', handleCreateOrder, { section: 'orders' });
  // Open to buyers for their own invoices; the handler checks staff for the "orders" section.
  add('GET', '/orders/{oid}', handleGetOrder);
  add('POST', '/orders/{oid}/send', handleSendOrder, { section: 'orders' });
  add('POST', '/orders/{oid}/cancel', handleCancelOrder, { section: 'orders' });
  // Like the single order above, it names neither an access kind nor a section, so a limit to
  // certain roles or to the caller's own invoices has to come from the handler.
  add('POST', '/orders/{oid}/pay', payInvoice);

  // The buyer portal has paths of its own under /buyer, apart from the staff routes for harvests
  // and orders.
  add('GET', '/buyer/lots', handleListLots, { access: 'buyer' });
  add('POST', '/buyer/lots/{hid}/reserve', handleReserveLot, { access: 'buyer' });
  add('GET', '/buyer/orders', handleBuyerOrders, { access: 'buyer' });

  add('GET', '/inventory', handleListInventory, { section: 'inventory' });
  add('POST', '/inventory', handleCreateInventoryItem, { section: 'inventory' });
  // The section alone does not settle this route or the receive route below: farmers hold the
  // inventory section and are still answered 403 on both.
  add('PUT', '/inventory/{iid}', handleUpdateInventoryItem, { section: 'inventory' });
  add('POST', '/inventory/{iid}/receive', handleReceiveStock, { section: 'inventory' });
  add('POST', '/inventory/{iid}/request', handleRequestRestock, { section: 'inventory' });
  // Has one segment more than the item route, so the two patterns do not compete for a path.
  add('GET', '/inventory/{iid}/movements', handleListStockMovements, { section: 'inventory' });
}
