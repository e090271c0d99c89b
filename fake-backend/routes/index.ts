// Every route module of the fake; a later area adds its module with one line.
import type { RouteModule } from '../types.js';
import { publicRoutes } from './public.js';
import { examineRoutes } from './examine.js';
import { imageRoutes } from './images.js';
import { procurementReportRoutes } from './procurementReport.js';
import { applyTakeGoodsRoutes } from './applyTakeGoods.js';
import { paymentRoutes } from './payment.js';
import { applyTakeGoodsEditRoutes } from './applyTakeGoodsEdit.js';

export const routeModules: RouteModule[] = [
  publicRoutes,
  procurementReportRoutes,
  imageRoutes,
  examineRoutes,
  applyTakeGoodsRoutes,
  paymentRoutes,
  applyTakeGoodsEditRoutes,
];
