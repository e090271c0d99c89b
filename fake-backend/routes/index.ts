// Every route module of the fake; a later area adds its module with one line.
import type { RouteModule } from '../types.js';
import { publicRoutes } from './public.js';
import { examineRoutes } from './examine.js';
import { procurementReportRoutes } from './procurementReport.js';

export const routeModules: RouteModule[] = [publicRoutes, procurementReportRoutes, examineRoutes];
