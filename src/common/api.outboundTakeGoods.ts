// The calls of the outbound of requested goods.
import { formCall } from './rest';
import type { Id } from './types';

export const apiOutboundTakeGoods = {
  /** Reports one outgoing goods line as inspected by scan. */
  outboundExamine: formCall<{ id: Id }, unknown>('/outbound/outboundTakeGoods/outboundExamine'),
};

export type ApiOutboundTakeGoods = typeof apiOutboundTakeGoods;
