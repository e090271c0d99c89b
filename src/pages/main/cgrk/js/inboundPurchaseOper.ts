// The purchase receipt's operations, shared by its list and its editor: the calls of confirm, delete
// and reverse with their questions, the bar's text for a reverse of other than one receipt, and the
// suppliers an organisation buys from.
import { api } from '@/common/u';
import type { Supplier } from '@/common/public/api.public.types';
import type { Id, RestReply } from '@/common/types';
import { isOk, settle } from '@/pages/main/$publicJs/pageReply';

/** Confirmation and deletion always send a list of ids, also for one receipt. */
export const _inboundBatchConfirmApi = (ids: readonly Id[]) => api.inboundPurchaseBatchConfirm({ ids: [...ids] });
export const _bindInboundDeleteApi = (ids: readonly Id[]) => api.inboundPurchaseDelete({ ids: [...ids] });
/** The reverse sends the one receipt's own id, never a list. */
export const _bindAntiInventoryApi = (id: Id) => api.repeatedInboundPurchaseList({ id });

export type PurchaseOperation = 'inboundBatchConfirm' | 'inboundDelete' | 'antiInventory';

/** The bar's text when a reverse has other than one ticked receipt. */
export const EXACTLY_ONE_TEXT = '请只选择一个订单进行操作！';

export interface PurchaseAction {
  confirm: { title: string; content: string };
  /** Only one receipt at a time; the text when the bar has other than one ticked. */
  exactlyOne?: string;
  /** The call for the receipts acted on (one, from a card or the editor). */
  call(ids: readonly Id[]): Promise<RestReply | unknown[]>;
}

/** The three operations as the list and the editor run them. */
export const inboundPurchaseOper: Readonly<Record<PurchaseOperation, PurchaseAction>> = {
  inboundBatchConfirm: {
    confirm: { title: '确认入库', content: '是否确认入库？' },
    call: (ids) => _inboundBatchConfirmApi(ids),
  },
  inboundDelete: {
    confirm: { title: '确认删除', content: '是否确认删除订单？' },
    call: (ids) => _bindInboundDeleteApi(ids),
  },
  antiInventory: {
    confirm: { title: '确认反入库', content: '是否确认反入库？' },
    exactlyOne: EXACTLY_ONE_TEXT,
    call: (ids) => _bindAntiInventoryApi(ids[0]),
  },
};

export function isPurchaseOperation(name: string): name is PurchaseOperation {
  return Object.prototype.hasOwnProperty.call(inboundPurchaseOper, name);
}

/**
 * The suppliers of an organisation, in the back end's order (the first is a new receipt's default);
 * nothing when the call failed or was refused, which is never shown.
 */
export async function organisationSuppliers(organizationId: Id): Promise<Supplier[] | null> {
  const reply = await settle(api.newGetSelectorList({ supplyOrganizationId: organizationId }), 'newGetSelectorList');
  return isOk(reply) && Array.isArray(reply.data) ? reply.data : null;
}
