// Inspection by scan: the reports of single goods lines going out (issues, returns, damaged goods,
// transfers out) and coming in (store receipts, transfers in).
import { asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteHandler, RouteModule } from '../types.js';

const report: RouteHandler = ({ form }) => (asText(form.id).trim() ? ok(null, '验货成功') : fail('缺少货品明细'));

export const examineRoutes: RouteModule = {
  name: 'examine',
  routes: ({ db }) => ({
    '/outbound/outboundTakeGoods/outboundExamine': report,
    '/inbound/inboundApi/inboundExamine': (call, ctx) => {
      // A transfer in keeps the mark: its save carries no lines, so the next load shows it.
      const id = asText(call.form.id).trim();
      for (const doc of db.inboundTransfers)
        for (const line of doc.scInboundDetails ?? []) if (String(line.id) === id) line.examine = 1;
      return report(call, ctx);
    },
  }),
};
