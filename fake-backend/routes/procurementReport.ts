// The purchase report's supplier list: the brands' suppliers, a flat list.
import type { Supplier } from '../contract.js';
import { ok } from '../replies.js';
import type { RouteModule } from '../types.js';

export const reportSuppliers: Supplier[] = [
  { id: 41, name: '绿源蔬菜合作社' },
  { id: 42, name: '鲜达肉业' },
  { id: 43, name: '海纳水产' },
  { id: 44, name: '禾丰粮油' },
];

export const procurementReportRoutes: RouteModule = {
  name: 'procurementReport',
  routes: () => ({
    '/supplier/supplierApi/brandSupplierList': () => ok(reportSuppliers.map((s) => ({ ...s }))),
  }),
};
