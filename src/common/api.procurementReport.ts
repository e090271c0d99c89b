// The purchase report's calls.
import { formCall } from './rest';
import type { Supplier } from './public/api.public.types';

export const apiProcurementReport = {
  /** The suppliers of the purchase report, a flat list. */
  getReportSupplier: formCall<Record<string, unknown>, Supplier[]>('/supplier/supplierApi/brandSupplierList'),
};
