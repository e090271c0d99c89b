// The save sequence of every editor: its fixed order, the guard against a second send, a reply that
// never came, and a success without a document to show.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showToast } from 'vant';
import { isNoReply } from '@/common/http.interceptor';
import type { RestReply } from '@/common/types';
import {
  RESEND_QUESTION,
  saveEditorDocument,
  savingOf,
  UNKNOWN_SAVE_TEXT,
  type EditorSave,
  type LoadFailurePage,
} from './loadSave';
import { editorBackPress } from './useEditorPage';

// Vitest hoists these mocks above the imports, so the modules under test get them too. No dialog
// or toast is drawn; the calls are only recorded.
vi.mock('vant', () => ({
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
  showToast: vi.fn(),
  showImagePreview: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));
// `isNoReply` is a mock that a test switches on for one reply, while `isOfflineRefusal` really
// looks at the error, so an offline case only has to reject with 'request:offline'.
vi.mock('@/common/http.interceptor', () => ({
  isNoReply: vi.fn(() => false),
  isOfflineRefusal: (o: unknown) => !!o && typeof o === 'object' && (o as { errMsg?: unknown }).errMsg === 'request:offline',
}));

const dialog = vi.mocked(showDialog);
/**
 * Questions and notices both end in `showDialog`, so this list holds the two kinds mixed, in the
 * order they appeared.
 */
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o));

type Body = { id: string };
type Saved = { id?: string };
const ok = (data: Saved = { id: 'D1' }): Promise<RestReply<Saved>> =>
  Promise.resolve({ code: 0, msg: '保存成功', data });

/**
 * Builds a save that passes every step unless `over` changes it. The page record is made once per
 * `save()`, so `saving` and `saveUnknown` carry over from one `run` to the next. A test that
 * records the order passes its own `steps` array and pushes to it from its overrides. A `call`
 * given in `over` replaces the one sent, but the returned `call` is still the default mock and
 * then sees nothing.
 */
function save(over: Partial<EditorSave<Body, { id?: string }>> = {}, steps: string[] = []) {
  const page = { saving: false, saveUnknown: false };
  const call = vi.fn((b: Body) => {
    steps.push(`call ${b.id}`);
    return ok();
  });
  const saved = vi.fn((id: unknown) => {
    steps.push(`saved ${String(id)}`);
  });
  return {
    page,
    call,
    saved,
    // `more` is spread last, so it wins over `over` for that single run.
    run: (more: Partial<EditorSave<Body, { id?: string }>> = {}) =>
      saveEditorDocument<Body, { id?: string }>({
        page,
        lines: [1],
        body: { id: '' },
        figures: () => ({ lines: [] }),
        call,
        savedId: (d) => d?.id,
        saved,
        ...over,
        ...more,
      }),
  };
}

// The reset also drops answers queued with a `Once` and not used, so none leaks into the next
// test. Afterwards every question is answered with yes, unless a test says otherwise.
beforeEach(() => {
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.mocked(isNoReply).mockReset().mockReturnValue(false);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the order of a save', () => {
  it('question, required input, the call before, lines, save, report, then the saved document', async () => {
    const steps: string[] = [];
    const s = save(
      {
        confirm: { title: '提示', content: '确认保存吗' },
        checks: [() => (steps.push('check'), undefined)],
        // The comma expression notes the step and then gives the step's answer: true lets the save
        // go on, as undefined does for the check above.
        preCall: async () => (steps.push('pre'), true),
      },
      steps,
    );
    expect(await s.run()).toBe(true);
    expect(modalTexts()).toEqual(['确认保存吗']);
    // The entry 'call ' ends in a space because the body's id is an empty string. The question
    // leaves no step here; it is seen in the dialog calls.
    expect(steps).toEqual(['check', 'pre', 'call ', 'saved D1']);
    expect(toastTexts()).toEqual(['保存成功']);
  });

  // Each row breaks one step and lists the dialogs expected. A refusing `preCall` has none,
  // because `runSave` stops there without a word and leaves any message to that call.
  it.each([
    ['the question is declined', { confirm: { title: '提示', content: '确认保存吗' } }, 'cancel', ['确认保存吗']],
    [
      'a required field is missing',
      { checks: [() => undefined, () => '您有必选项未填，请检查！'] },
      'confirm',
      ['您有必选项未填，请检查！'],
    ],
    ['the call before refuses', { preCall: async () => false }, 'confirm', []],
    ['there are no lines', { lines: [] }, 'confirm', ['您还未添加货品！']],
  ] as const)('%s: nothing is sent', async (_case, over, answer, modals) => {
    // Vant's dialog rejects its promise on cancel, so a declined question is played by a
    // rejection, not by a resolved value.
    dialog
      .mockReset()
      .mockImplementation(() => (answer === 'cancel' ? Promise.reject('cancel') : Promise.resolve('confirm')) as never);
    const s = save(over as Partial<EditorSave<Body, { id?: string }>>);
    expect(await s.run()).toBe(false);
    expect(s.call).not.toHaveBeenCalled();
    expect(modalTexts()).toEqual(modals);
  });

  // `lines: false` skips the check for lines altogether, whereas the empty array in the table
  // above stops the save.
  it('an area that saves without lines, reported in a modal', async () => {
    const s = save({ lines: false, report: 'modal' });
    expect(await s.run({ lines: false })).toBe(true);
    expect(modalTexts()).toEqual(['保存成功']);
    expect(toastTexts()).toEqual([]);
  });
});

describe('guards', () => {
  it('a second tap while the save is under way sends nothing; the back key waits for the save', async () => {
    const s = save();
    let answer: (r: RestReply<Saved>) => void = () => undefined;
    // Keeping the promise's resolver in `answer` holds the reply back, so the save stays under way
    // until the test lets it finish.
    s.call.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = s.run();
    expect(await s.run()).toBe(false);
    await vi.waitFor(() => expect(s.call).toHaveBeenCalledTimes(1));

    const leaving = {
      getPageOptionObj: { title: 'create' as const, arrow: true },
      showDetail: false,
      saving: s.page.saving,
    };
    // This must be read before the answer arrives: the entry is removed as soon as the save
    // settles. It is the very promise that `run` returned.
    const waited = savingOf(s.page);
    expect(waited).toBeDefined();
    const rules = { listUrl: '/list', closeDetail: vi.fn() };
    // The page itself is what the back key looks at: the same record as the save's.
    expect(editorBackPress(Object.assign(s.page, leaving), { from: 'backbutton' }, rules)).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
    answer({ code: 0, msg: '保存成功', data: { id: 'D1' } });
    await first;
    await waited;
    await Promise.resolve();
    expect(s.saved).toHaveBeenCalledTimes(1);
  });

  it('a reply that never came keeps the input, says the result is unknown, and a resend asks first', async () => {
    const s = save();
    // Only the first rejection counts as a reply that never came. The three runs share one page,
    // which is how `saveUnknown` from the first makes the later two ask.
    vi.mocked(isNoReply).mockReturnValueOnce(true);
    s.call.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }));
    expect(await s.run()).toBe(false);
    expect(modalTexts()).toEqual([UNKNOWN_SAVE_TEXT]);
    expect(s.page.saveUnknown).toBe(true);

    dialog.mockReset().mockRejectedValueOnce('cancel');
    expect(await s.run()).toBe(false);
    expect(modalTexts()).toEqual([RESEND_QUESTION]);
    // Still one call: the resend question comes after the other checks and directly before
    // sending, so declining it sends nothing and the result stays unknown.
    expect(s.call).toHaveBeenCalledTimes(1);

    dialog.mockReset().mockResolvedValue('confirm');
    expect(await s.run()).toBe(true);
    expect(s.call).toHaveBeenCalledTimes(2);
    expect(s.page.saveUnknown).toBe(false);
  });

  it('a success whose reply names no document returns to the list instead of opening nothing', async () => {
    const toList = vi.fn();
    const s = save({ toList });
    // With `{}` as data `savedId` gives undefined, which counts as a blank id. `toList` then runs
    // in place of `saved`; an editor without `toList` would get `saved(undefined)`.
    s.call.mockImplementationOnce(() => ok({}));
    expect(await s.run()).toBe(true);
    expect(toList).toHaveBeenCalledTimes(1);
    expect(s.saved).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['保存成功']);
  });

  it('a refusal keeps the input and shows the message', async () => {
    const s = save();
    s.call.mockImplementationOnce(() => Promise.resolve({ code: 1, msg: '仓库已停用' }));
    expect(await s.run()).toBe(false);
    expect(modalTexts()).toEqual(['仓库已停用']);
    // The flag is cleared however the save ends, so the user can correct the input and submit
    // again.
    expect(s.page.saving).toBe(false);
  });
});

describe('an operation on the document shown', async () => {
  const { runDocumentAction, NO_ID_TEXT } = await import('./documentAction');

  const page = () => ({ reloadDocument: vi.fn(), toList: vi.fn() });

  // The last column is the name of the page method that must run, looked up on the page by that
  // name below.
  it.each([
    ['a confirmation reloads the document', 'reload' as const, 'reloadDocument'],
    ['a deletion leaves for the list', 'list' as const, 'toList'],
  ])('%s', async (_case, after, expected) => {
    const p = page();
    // The reply's text is JSON here, to show that the toast carries what `formatMsg` makes of it
    // and not the raw text.
    const call = vi.fn(() => Promise.resolve({ code: 0, msg: '{"n":1}' }));
    const done = await runDocumentAction(p, 'D1', {
      confirm: { title: '确认', content: '确认入库？' },
      call,
      after,
      formatMsg: (m) => `成功${(JSON.parse(m) as { n: number }).n}单`,
    });
    expect(done).toBe(true);
    expect(call).toHaveBeenCalledWith('D1');
    expect(p[expected as 'toList']).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['成功1单']);
  });

  it.each([[''], [undefined], ['  ']])('a document without an id (%j) says "出错了" and sends nothing', async (id) => {
    const call = vi.fn();
    expect(await runDocumentAction(page(), id, { confirm: { title: '删除', content: '确认删除？' }, call })).toBe(
      false,
    );
    // The notice is the only dialog, so the id is checked before the question is asked. An id of
    // blanks counts as none.
    expect(modalTexts()).toEqual([NO_ID_TEXT]);
    expect(call).not.toHaveBeenCalled();
  });

  it("an area's own flow runs after the question with the id, in place of a call and its report", async () => {
    const p = page();
    const run = vi.fn(() => Promise.resolve());
    // Only the first question is declined; the second falls back to the default yes. The same page
    // and `run` serve both, so the counts cover the two attempts together.
    dialog.mockRejectedValueOnce('cancel');
    expect(await runDocumentAction(p, 'D1', { confirm: { title: '退货', content: '确认退货？' }, run })).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(await runDocumentAction(p, 'D1', { confirm: { title: '退货', content: '确认退货？' }, run })).toBe(true);
    expect(run).toHaveBeenCalledWith('D1');
    expect(toastTexts()).toEqual([]);
    expect(p.reloadDocument).not.toHaveBeenCalled();
  });

  it('"取消" of modify mode: after the question detail mode at once with a reload; kept editing, neither', async () => {
    const { cancelModify } = await import('./documentAction');
    const p = { ...page(), switchDetail: vi.fn() };
    dialog.mockRejectedValueOnce('cancel');
    expect(await cancelModify(p)).toBe(false);
    expect(p.switchDetail).not.toHaveBeenCalled();
    expect(await cancelModify(p)).toBe(true);
    expect(modalTexts()).toEqual(['确认取消？', '确认取消？']);
    // One call each after two attempts: the declined one added nothing.
    expect(p.reloadDocument).toHaveBeenCalledTimes(1);
    expect(p.switchDetail).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first is under way sends nothing; a refusal reloads nothing', async () => {
    const p = page();
    let answer: (r: RestReply) => void = () => undefined;
    const call = vi.fn(() => new Promise<RestReply>((r) => (answer = r)));
    const first = runDocumentAction(p, 'D1', { call });
    expect(await runDocumentAction(p, 'D1', { call })).toBe(false);
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // The first reply is held back until here, so the second attempt above really met an operation
    // under way. Code 1 is a refusal: its text goes to a modal and the document stays as shown.
    answer({ code: 1, msg: '已入库' });
    expect(await first).toBe(false);
    expect(call).toHaveBeenCalledTimes(1);
    expect(modalTexts()).toEqual(['已入库']);
    expect(p.reloadDocument).not.toHaveBeenCalled();
  });
});

describe('the lines of a loaded document', async () => {
  const { drawableLines, withUndrawnLines } = await import('./loadSave');
  const good = { id: 1, dishes: { id: 1, name: '青菜' }, integratedData: { dataList: [{ num: 1, convert: 1 }] } };

  // Of six entries four fail: null, one without goods, one whose unit list is missing and one
  // whose goods are text. The same good line appears twice and is kept twice, as nothing is
  // merged.
  it('draws the lines that can be drawn and says the others are kept as loaded', () => {
    const lines = drawableLines([
      good,
      null,
      { id: 2 },
      { ...good, integratedData: null },
      { ...good, dishes: 'x' },
      good,
    ]);
    expect(lines).toEqual([good, good]);
    expect(modalTexts()).toEqual(['有4条货品数据不完整，未能显示，保存时原样保留']);
  });

  it('lines that only start a new document leave the others out, and the notice says no more', () => {
    expect(drawableLines([good, { id: 2 }], { kept: false })).toEqual([good]);
    expect(modalTexts()).toEqual(['有1条货品数据不完整，未能显示']);
  });

  // In the first call nothing undrawn is in the body, so both such lines are appended. In the
  // second each one matches a loaded line by content and is used up, so nothing is added. The
  // third shows that a line without an id is kept as well.
  it('a save sends each line it could not draw once, also when its body already went back to the loaded lines', () => {
    const broken = { id: 7, dishes: { id: 7, name: '豆腐' }, integratedData: null };
    const loaded = [good, broken, { id: 8 }];
    expect(withUndrawnLines([good], loaded)).toEqual([good, broken, { id: 8 }]);
    // The detail-mode re-save starts from every loaded line, the broken ones included.
    expect(withUndrawnLines([good, broken, { id: 8 }], loaded)).toEqual([good, broken, { id: 8 }]);
    expect(withUndrawnLines([good], [good, { name: 'no id' }])).toEqual([good, { name: 'no id' }]);
  });

  it.each([[null], [undefined], ['lines'], [{}]])(
    'a line list that is no list (%j) is empty, without a word',
    (value) => {
      expect(drawableLines(value)).toEqual([]);
      expect(modalTexts()).toEqual([]);
    },
  );
});

describe('a document that could not be loaded', async () => {
  const { isDocumentRecord, loadEditorDocument } = await import('./loadSave');
  type Doc = { id: number; voucherNo: string };
  const doc: Doc = { id: 8301, voucherNo: 'BF1' };

  // The last column is the reason kept for the page; '' means there is none and the editor uses
  // its own text. The code '0' as text is no success, even beside a success message.
  it.each([
    ['the HTTP layer failed it (a dropped connection)', () => Promise.reject({ errMsg: 'request:fail' }), ''],
    [
      "a server error, its text already in the layer's modal",
      () => Promise.reject({ statusCode: 200, data: { code: 500, msg: '服务异常' }, errMsg: 'request:ok' }),
      '服务异常',
    ],
    ['the empty list of a failed status', () => Promise.resolve([]), ''],
    ['a refusal with its text', () => Promise.resolve({ code: 1, msg: '单据不存在' }), '单据不存在'],
    ['a code as text with the success text', () => Promise.resolve({ code: '0', msg: '操作成功', data: doc }), ''],
    ['data that is text', () => Promise.resolve({ code: 0, msg: '操作成功', data: 'doc' }), ''],
    ['data null', () => Promise.resolve({ code: 0, msg: '操作成功', data: null }), ''],
    ['data {}', () => Promise.resolve({ code: 0, msg: '操作成功', data: {} }), ''],
  ])('%s: the editor shows the failure in place of the document, no modal', async (_case, reply, text) => {
    const page: LoadFailurePage & { shown?: Doc } = {};
    const call = vi.fn(reply as () => Promise<RestReply<Doc>>);
    // Only an exact false refuses the data. `void` turns the assignment into undefined, which
    // accepts it; text and `{}` are refused here, while null is stopped before `assign` is called.
    const assign = (data: Doc) => (isDocumentRecord(data) ? void (page.shown = data) : false);
    expect(await loadEditorDocument(call, assign, 'detail', page)).toBe(false);
    expect(page.shown).toBeUndefined();
    expect(page.loadFailure?.text).toBe(text);
    expect(modalTexts()).toEqual([]);

    // Only the tap loads it again; a success clears the failure.
    expect(call).toHaveBeenCalledTimes(1);
    call.mockImplementationOnce(() => Promise.resolve({ code: 0, data: doc }));
    // `retry` reads `this`, so it has to be called on the failure record. It runs the same `call`
    // and `assign` again, and this time the queued good reply is taken.
    expect(await page.loadFailure?.retry()).toBe(true);
    expect(page.shown).toEqual(doc);
    expect(page.loadFailure).toBeNull();
  });

  // No page is passed as the fourth argument, so there is nowhere to keep the failure and the
  // reason goes to a modal.
  it('a load for no editor (a list taking a document) says the refusal in a modal', async () => {
    const reply = (): Promise<RestReply<Doc>> => Promise.resolve({ code: 1, msg: '单据不存在' });
    expect(await loadEditorDocument(reply, () => undefined)).toBe(false);
    expect(modalTexts()).toEqual(['单据不存在']);
  });
});

describe('a save refused offline', () => {
  // With true the page starts with an unknown result, so the resend question comes first and must
  // be accepted to reach the call. That question is filtered out of the dialogs checked.
  it.each([false, true])(
    'keeps the input, says nothing of its own and leaves an earlier unknown result (%s) as it was',
    async (unknownBefore) => {
      const s = save({ call: vi.fn(() => Promise.reject({ errMsg: 'request:offline' })) });
      s.page.saveUnknown = unknownBefore;
      dialog.mockResolvedValue('confirm');
      expect(await s.run()).toBe(false);
      expect(modalTexts().filter((t) => t !== RESEND_QUESTION)).toEqual([]);
      expect(s.saved).not.toHaveBeenCalled();
      // An offline refusal returns before `saveUnknown` is written, so true stays true and false
      // stays false; only `saving` is reset.
      expect(s.page).toEqual({ saving: false, saveUnknown: unknownBefore });
    },
  );
});
