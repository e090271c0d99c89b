import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showImagePreview, showToast } from 'vant';
import { redirectTo, switchTab } from '@/runtime';
import { useImageImpl } from '@/platform/image';
import { $t, tools, NOT_FOUND_BY_ID, PLACEHOLDER_IMG, type EditorModePage } from './tools';
import { publicUtils } from './publicUtils';
import { logSwitches } from './logSwitches';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  switchTab: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
}));

const GREEN = 'rgb(45, 198, 185)';
const dialog = vi.mocked(showDialog);

/** The user's answer to the next dialog. */
function answer(confirm: boolean): void {
  dialog.mockImplementationOnce(() => (confirm ? Promise.resolve('confirm') : Promise.reject('cancel')));
}

beforeEach(() => {
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.mocked(switchTab).mockClear();
  vi.mocked(redirectTo).mockClear();
});

describe('the merged tool set', () => {
  it('holds every member of the three tables, the log switches all off', () => {
    expect(Object.keys(tools)).toHaveLength(31);
    expect(Object.keys(publicUtils)).toHaveLength(10);
    expect(Object.keys(logSwitches)).toHaveLength(11);
    expect(Object.keys($t)).toHaveLength(52);
    expect(Object.values(logSwitches).every((v) => v === false)).toBe(true);
  });
});

describe('dialogs and toasts', () => {
  it('uniShowModal shows the message in the confirm colour without cancel', () => {
    $t.uniShowModal('提示', '已保存');
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '已保存', showCancelButton: false, confirmButtonColor: GREEN }),
    );
  });

  it('uniShowModalSet only gives the options of a confirmation', () => {
    expect($t.uniShowModalSet('确认删除', '是否确认删除订单？')).toEqual({
      title: '确认删除',
      content: '是否确认删除订单？',
      confirmColor: GREEN,
    });
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('simpleModel resolves %s for a confirm of %s', async (confirm, expected) => {
    answer(confirm);
    await expect($t.simpleModel('确定吗')).resolves.toBe(expected);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '确定吗', showCancelButton: true }),
    );
  });

  it('createJudge refuses an empty list with a modal, and passes a filled one silently', () => {
    expect($t.createJudge([], '您还未添加货品！')).toBe(true);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        message: '您还未添加货品！',
        showCancelButton: false,
        confirmButtonColor: GREEN,
      }),
    );
    dialog.mockClear();
    expect($t.createJudge([{}], '您还未添加货品！')).toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([
    [[null], '操作成功', 3000],
    [[null, '', 0], '操作成功', 3000],
    [[null, '已删除', 1500], '已删除', 1500],
  ])('uToastSuccess %j', (args, message, duration) => {
    $t.uToastSuccess(...(args as [unknown, string?, number?]));
    expect(showToast).toHaveBeenCalledWith({ message, type: 'text', duration });
  });
});

describe('editor modes', () => {
  it.each([
    ['publicSwitchCreate', 'create', true],
    ['publicSwitchModify', 'modify', true],
    ['publicSwitchDetail', 'detail', false],
  ] as const)('%s', (fn, title, editable) => {
    const order: string[] = [];
    const page: EditorModePage = {
      getPageOptionObj: { title: '', arrow: !editable },
      showMoreFlag: !editable,
      cellListInit: () => order.push(`cells:${page.getPageOptionObj.title}`),
    };
    $t[fn](page);
    expect(page.getPageOptionObj).toEqual({ title, arrow: editable });
    expect(page.showMoreFlag).toBe(editable);
    expect(order).toEqual([`cells:${title}`]);
  });
});

describe('back navigation', () => {
  it.each([
    [undefined, '/pages/main/home/home'],
    ['home', '/pages/main/home/home'],
    ['message', 'pages/main/message/message'],
  ])('listBackHome from origin %s', async (origin, url) => {
    await $t.listBackHome({ that: null, origin });
    expect(switchTab).toHaveBeenCalledWith({ url });
  });

  it('listBackHome with an unknown origin goes nowhere', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await $t.listBackHome({ origin: 'nowhere' });
    expect(switchTab).not.toHaveBeenCalled();
  });

  const list = '/pages/main/yhsq/takeGood';

  it('cmBackList in detail mode returns at once to the tab it came from', async () => {
    await $t.cmBackList({ getPageOptionObj: { title: 'detail', index: 2 }, url: list, that: null });
    expect(dialog).not.toHaveBeenCalled();
    expect(redirectTo).toHaveBeenCalledWith({ url: `${list}?index=2` });
  });

  it.each([
    [true, [{ url: `${list}?index=1` }]],
    [false, []],
  ])('cmBackList while editing asks first (confirm: %s)', async (confirm, redirects) => {
    answer(confirm);
    await $t.cmBackList({ getPageOptionObj: { title: 'create', index: 1 }, url: list });
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        message: '是否确定返回？当前数据将不会被保存',
        showCancelButton: true,
        confirmButtonColor: GREEN,
      }),
    );
    expect(vi.mocked(redirectTo).mock.calls.map((c) => c[0])).toEqual(redirects);
  });

  it('cmBackList without a tab index leaves the list its own tab', async () => {
    await $t.cmBackList({ getPageOptionObj: { title: 'detail' }, url: list });
    expect(redirectTo).toHaveBeenCalledWith({ url: list });
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 11, 31, 9, 5, 7));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, '2023-12-31 09:05', '2024-01-01 09:05'],
    [{ second: 'yes' }, '2023-12-31 09:05:07', '2024-01-01 09:05:07'],
    [{ day: 'yes' }, '2023-12-31', '2024-01-01'],
    [{ second: 'no' }, '2023-12-31 09:05', '2024-01-01 09:05'],
  ])('nowDate and nowDateNext with %j', (options, now, next) => {
    expect($t.nowDate(null, options)).toBe(now);
    expect($t.nowDateNext(null, options)).toBe(next);
  });
});

describe('lists and ids', () => {
  const rows = [
    { id: 12, name: 'a' },
    { id: '7', name: 'b' },
    { id: 'x1', name: 'c' },
    { id: 0, name: 'd' },
  ];

  it.each<[unknown, string | undefined]>([
    ['12', 'a'],
    [12, 'a'],
    [7, 'b'],
    [' 7 ', 'b'],
    ['x1', undefined], // a text that is no number matches nothing, even itself
    ['', undefined], // empty text is not the id 0
    [null, undefined],
    [0, 'd'],
  ])('getObjFormId(%j)', (id, name) => {
    const found = $t.getObjFormId(id, rows);
    expect(found === NOT_FOUND_BY_ID ? undefined : found.name).toBe(name);
  });

  it('addPopFiled closes every line and returns the same list', () => {
    const lines = [{ popShow: true }, {}];
    expect($t.addPopFiled(lines)).toBe(lines);
    expect(lines).toEqual([{ popShow: false }, { popShow: false }]);
  });

  it('getArrObjSingle picks one member, an empty text giving an empty list', () => {
    expect($t.getArrObjSingle(rows, 'name')).toEqual(['a', 'b', 'c', 'd']);
    expect($t.getArrObjSingle('', 'name')).toEqual([]);
  });

  it('stored pictures go to the uploader and come back with the new uploads', () => {
    const stored = [{ imgUrl: '/img/1.png' }, { imgUrl: '/img/2.png' }];
    const entries = $t.getArrObjNew(stored, 'imgUrl', 'https://h');
    expect(entries).toEqual([
      { url: 'https://h/img/1.png', originObj: stored[0] },
      { url: 'https://h/img/2.png', originObj: stored[1] },
    ]);
    const uploaded = { imgUrl: '/img/3.png' };
    const all = [
      ...entries,
      { url: 'blob:1', response: { data: uploaded } },
      { url: 'blob:2' },
      { url: 'blob:3', response: {} },
    ];
    expect($t.dealUpImgArr(all)).toEqual([stored[0], stored[1], uploaded]);
  });

  it('controls looks an alias up in the given map only', () => {
    const lookup = $t.controls({ 'a:b': '菜单' });
    expect([lookup('a:b'), lookup('a:c'), lookup('toString')]).toEqual(['菜单', undefined, undefined]);
  });

  it('stateOperBtnFilter gives the state\'s "更多" list, or an empty list', () => {
    const more = [{ name: 'x', text: 'X', alias: 'a' }];
    const table = { S: { btn1: {}, btn2: {}, btnMore: more } };
    expect($t.stateOperBtnFilter(table, 'S')).toBe(more);
    expect($t.stateOperBtnFilter(table, 'T')).toEqual([]);
  });
});

describe('images', () => {
  afterEach(() => useImageImpl());

  it.each([
    ['/img/a.png', 'https://h/img/a.png'],
    ['', PLACEHOLDER_IMG],
    [null, PLACEHOLDER_IMG],
  ])('toolDefaultImg(%j)', (path, url) => {
    expect($t.toolDefaultImg('https://h', path)).toBe(url);
  });

  it('_previewImage opens the preview on the one picture', () => {
    $t._previewImage('https://h/a.png');
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['https://h/a.png'], startPosition: 0 }),
    );
    const preview = vi.fn();
    useImageImpl({ preview });
    $t._previewImage('https://h/b.png');
    expect(preview).toHaveBeenCalledWith(['https://h/b.png'], 'https://h/b.png');
  });
});
