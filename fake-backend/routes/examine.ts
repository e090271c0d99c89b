// Inspection by scan: the reports of single goods lines going out (issues, returns, damaged goods,
// transfers out) and coming in (store receipts, transfers in).
import { asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteHandler, RouteModule } from '../types.js';

const report: RouteHandler = ({ form }) => (asText(form.id).trim() ? ok(null, '验货成功') : fail('缺少货品明细'));

export const examineRoutes: RouteModule = {
  name: 'examine',
  routes: () => ({
    '/outbound/outboundTakeGoods/outboundExamine': report,
    '/inbound/inboundApi/inboundExamine': report,
  }),
};
