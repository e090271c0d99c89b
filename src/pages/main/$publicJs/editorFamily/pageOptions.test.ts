/*
 * Pins down how the JSON text under `getTransferObj` becomes an editor's mode record. Cases that
 * go through `mergeTransferObj` see the final record, with defaults kept and the fallback applied;
 * cases that call `readTransferObj` directly see just the members that passed their checks. The
 * last case also relies on the store behind `handOver`, where reading a key uses it up.
 */
import { describe, expect, it } from 'vitest';
import type { PageOptionObj } from '@/utils/tools';
import { mergeTransferObj, readTransferObj } from './pageOptions';
import { handOver } from './handOver';

/**
 * Has the records `isDrawableLine` asks for: `dishes`, `integratedData` and a `dataList` of
 * records.
 */
const LINE = {
  id: 1,
  dishes: { id: 1, name: '上海青' },
  integratedData: { dataList: [{ checkRecord: 'STORE', convert: 1, num: 2, recordName: '袋', minRecordName: '袋' }] },
};

/**
 * The empty starting title matters: if the text yields no mode, it is still empty after the merge
 * and triggers the fallback.
 */
function opened(text?: string): PageOptionObj {
  const mode: PageOptionObj = { title: '', arrow: true };
  mergeTransferObj(mode, text === undefined ? {} : { getTransferObj: text });
  return mode;
}

describe('the mode record from the page address', () => {
  it.each([
    ['the list card', { title: 'detail', id: 7001, index: 2 }, { title: 'detail', id: 7001, index: 2 }],
    ['the add button', { title: 'create', id: '' }, { title: 'create', id: '' }],
    ['a copy', { title: 'create', id: '7003', isCopy: true }, { title: 'create', id: '7003', isCopy: true }],
    ['the checkout back', { title: 'detail', id: '7003' }, { title: 'detail', id: '7003' }],
  ])('%s opens as sent', (_what, sent, expected) => {
    // `arrow` was not sent, so it must survive from the default record.
    expect(opened(JSON.stringify(sent))).toMatchObject({ ...expected, arrow: true });
  });

  // The first six leave the title empty; the last four name a valid mode but fail the id check.
  // Either way a sent id is dropped, so `delete` with id 5 ends as `create` with an empty id.
  it.each([
    ['no query at all', undefined],
    ['text that is not JSON', '{title:detail'],
    ['JSON that is no record', '[1,2]'],
    ['JSON null', 'null'],
    ['an unknown mode', JSON.stringify({ title: 'delete', id: 5 })],
    ['a mode of the wrong type', JSON.stringify({ title: 3, id: 5 })],
    ['detail without an id', JSON.stringify({ title: 'detail' })],
    ['detail with an id of the wrong type', JSON.stringify({ title: 'detail', id: { a: 1 } })],
    ['modify with an empty id', JSON.stringify({ title: 'modify', id: '' })],
    ['a copy without an id', JSON.stringify({ title: 'create', isCopy: true })],
  ])('%s opens a new request', (_what, text) => {
    const mode = opened(text);
    expect(mode.title).toBe('create');
    expect(mode.id).toBe('');
    expect(mode.isCopy).toBe(false);
  });

  it('keeps the default of every member given with the wrong type', () => {
    const mode = readTransferObj(
      JSON.stringify({ title: 'create', arrow: 'no', index: 'x', isCopy: 'true', source: 1, dataList: 'lines' }),
    );
    // 'x' is a valid id but not all digits, so `index` is left out too.
    expect(mode).toEqual({ title: 'create' });
  });

  it('keeps only the preset lines the editor can draw', () => {
    const mode = readTransferObj(
      JSON.stringify({ title: 'create', source: 'home', dataList: [LINE, { id: 2 }, null, { ...LINE, dishes: 'x' }] }),
    );
    expect(mode.dataList).toEqual([LINE]);
  });
});

describe('an editor with its own modes', () => {
  const RECEIPT_LIKE = { modes: ['detail', 'modify'], fallback: '' } as const;

  // `create` is readable but not among these modes, so it is removed before the merge and the
  // title stays empty.
  it.each([
    ['a mode it opens in', { title: 'modify', id: 4 }, { title: 'modify', id: 4 }],
    ['no mode', {}, { title: '', id: '' }],
    ['a mode it does not open in', { title: 'create', id: '' }, { title: '', id: '' }],
    ['detail without an id', { title: 'detail' }, { title: '', id: '' }],
  ])('%s', (_what, sent, expected) => {
    const mode: PageOptionObj = { title: '', arrow: true };
    mergeTransferObj(mode, { getTransferObj: JSON.stringify(sent) }, RECEIPT_LIKE);
    expect(mode).toMatchObject(expected);
  });

  it('a record handed over in memory arrives once; its key alone travels in the address', () => {
    const receipt = { id: 9, lines: Array.from({ length: 500 }, (_, i) => ({ id: i })) };
    const text = JSON.stringify({ title: 'create', id: '', dataKey: handOver(receipt) });
    expect(text.length).toBeLessThan(100);
    // The order of the two reads matters: the first takes the record itself, not a copy.
    expect(readTransferObj(text).data).toBe(receipt);
    // a reload of the editor finds nothing under the used key
    expect(readTransferObj(text).data).toBeUndefined();
  });
});
