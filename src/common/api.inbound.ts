// The calls of the store receipt of requested goods.
import { formCall } from './rest';
import type { Id } from './types';

export const apiInbound = {
  /** Reports one incoming goods line as inspected by scan. */
  inboundExamine: formCall<{ id: Id }, unknown>('/inbound/inboundApi/inboundExamine'),
};

export type ApiInbound = typeof apiInbound;
