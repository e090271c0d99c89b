// The damaged-goods saves of the fake: which of the two stored quantities the editable one becomes.
import { describe, expect, it } from 'vitest';
import type { DamagedLine, DamagedVoucher } from '../../src/common/api.damaged';
import { createFakeBackend } from '../core';

/**
 * Each test starts its own backend here and signs in once; `post` puts that token on its requests
 * and throws if the answer is not a reply.
 */
function fake() {
  const backend = createFakeBackend();
  const token = backend.signIn('admin');
  const post = async (path: string, body: unknown) => {
    const res = await backend.handle({
      path: `/damaged/damagedApi/${path}`,
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.kind !== 'reply') throw new Error(`${path}: no reply`);
    return JSON.parse(res.body) as { code: number; msg: string; data: unknown };
  };
  // A deep copy, so a test can edit the record and send it back without touching the backend's own
  // row; calling it again after a save reads the new state.
  const stored = (id: number) => structuredClone(backend.db.damaged.find((r) => r.id === id)) as DamagedVoucher;
  return { backend, post, stored };
}

/** The record with the first unit of every line set to `n`. */
function withQuantity(record: DamagedVoucher, n: number): DamagedVoucher {
  const lines = (record.damagedDetailList ?? []).map((l: DamagedLine) => {
    // This writes into the lines of the record passed in, so callers hand over a clone from
    // `stored`. Zeroing the other units leaves `n` as the one quantity entered.
    l.integratedData.dataList.forEach((u, i) => (u.num = i === 0 ? n : 0));
    return l;
  });
  return { ...record, damagedDetailList: lines };
}

const quantities = (r: DamagedVoucher) => r.damagedDetailList?.map((l) => [l.damagedNum, l.realNum]);

describe('saving a damaged-goods record', () => {
  it('before approval the quantity sent is the damaged one; after approval the one actually scrapped', async () => {
    const f = fake();
    expect((await f.post('damagedSave', withQuantity(f.stored(8301), 5))).code).toBe(0);
    expect(quantities(f.stored(8301))).toEqual([[5, 0]]);
    expect((await f.post('damagedSave', withQuantity(f.stored(8303), 3))).code).toBe(0);
    // 8303 is already approved: its damaged quantity stays at the stored 4, and the 3 sent becomes
    // the scrapped one.
    expect(quantities(f.stored(8303))).toEqual([[4, 3]]);
  });

  it('a new record, also one free of approval, stores the quantity as the damaged one', async () => {
    const f = fake();
    // The body is copied from an approved record, but the empty `id` makes it new. With no stored
    // record behind it, 2 goes to `damagedNum` and `realNum` starts at 0, although the state comes
    // out as PASS.
    const body = { ...withQuantity(f.stored(8303), 2), id: '', needApproval: false, isSubmitApproval: false };
    const reply = await f.post('damagedSave', body);
    expect(reply.code).toBe(0);
    const created = f.stored(reply.data as number);
    expect(created).toMatchObject({ approvalState: 'PASS', damagedState: 'UNDAMAGED', dataSourceType: 'MOBILEDATA' });
    expect(quantities(created)).toEqual([[2, 0]]);
  });

  it('a scrapped record cannot be changed', async () => {
    const f = fake();
    expect(await f.post('damagedSave', withQuantity(f.stored(8305), 1))).toMatchObject({
      code: 1,
      msg: '已报废的单据不能修改',
    });
    // The refused save sent 1; both quantities still read 3.
    expect(quantities(f.stored(8305))).toEqual([[3, 3]]);
  });
});
