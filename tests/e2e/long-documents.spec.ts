// Every editor on a document of 1,000 lines: "修改", a change at a line far down (scrolled to), the
// save. The save carries every line, the changed figure and every other figure as loaded, and the
// document loaded again shows the change.
import type { Locator, Page, Request, Response } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import type { DetailLine } from '../../src/common/types';
import { expect, test } from './fixtures';
import { nav, patchStore, signIn, visiblePage } from './helpers';

interface Editor {
  area: string;
  /** The fake's collection and a document of it that may be changed. */
  collection: string;
  id: number;
  detail: string;
  /** The lines' member in the detail reply (dotted inside a member). */
  loaded: string;
  /** The line's control that changes it: most lines start below their limit, receipts at their plan. */
  control?: 'plus' | 'minus';
  save: string;
  /** The lines' member in the save's body; null: the save carries no lines (they are read-only). */
  sent: string | null;
  /** Questions the save asks first, answered with "确认". */
  asks?: string[];
  /** The save's success is a dialog, after which the editor returns to this list page. */
  doneList?: string;
}

const EDITORS: Editor[] = [
  {
    area: 'yhsq',
    collection: 'takeGoods',
    id: 7001,
    detail: 'applyTakeGoodsDetail',
    loaded: 'applyTakeGoods.takeGoodsDetailList',
    save: 'applyTakeGoodsSave',
    sent: 'takeGoodsDetailList',
  },
  {
    area: 'yhrk',
    collection: 'inboundTakeGoods',
    id: 47,
    detail: 'inboundDetail',
    loaded: 'scInboundDetails',
    control: 'minus',
    save: 'inboundUpdate',
    sent: 'scInboundDetails',
  },
  {
    area: 'yhck',
    collection: 'outboundTakeGoods',
    id: 8101,
    detail: 'outboundTakeGoodsDetail',
    loaded: 'scOutboundDetailList',
    save: 'outboundTakeGoodsSave',
    sent: 'scOutboundDetailList',
  },
  {
    area: 'yhth',
    collection: 'returnTakeGoods',
    id: 8201,
    detail: 'returnTakeGoodsDetail',
    loaded: 'scReturnTakeGoodsDetailList',
    save: 'returnTakeGoodsSave',
    sent: 'scReturnTakeGoodsDetailList',
  },
  {
    area: 'bfjl',
    collection: 'damaged',
    id: 8301,
    detail: 'getDamagedDetail',
    loaded: 'damagedDetailList',
    save: 'damagedSave',
    sent: 'damagedDetailList',
  },
  {
    area: 'dbck',
    collection: 'outboundTransfers',
    id: 8401,
    detail: 'getOutboundTransferDetail',
    loaded: 'scOutboundDetailList',
    save: 'transferSave',
    sent: 'transferDetailList',
  },
  {
    area: 'dbrk',
    collection: 'inboundTransfers',
    id: 8510,
    detail: 'getInboundTransferDetail',
    loaded: 'scInboundDetails',
    save: 'inboundTransfer/update',
    sent: null,
  },
  {
    area: 'cgrk',
    collection: 'inboundProcurements',
    id: 8601,
    detail: 'inboundProcurementApi/detail',
    loaded: 'scInboundDetails',
    save: 'inboundProcurementApi/save',
    sent: 'scInboundDetails',
  },
  {
    area: 'chpd',
    collection: 'stockChecks',
    id: 8701,
    detail: 'getStockCheckDetail',
    loaded: 'stockCheckDetailList',
    save: 'stockCheckApi/update',
    sent: 'stockCheckDetailList',
    asks: ['确认保存吗'],
    doneList: 'pages/main/chpd/chpd',
  },
];

const LINES = 1000;
/** The line changed: in the last run of rows. */
const FAR = 993;

const editorUrl = (e: Editor) =>
  `/pages/main/${e.area}/cjyhd/createAndModify?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: e.id }))}`;
const lineRow = (editor: Locator, i: number) => editor.locator(`.editor-line[data-line="${i}"]`);
const barButton = (editor: Locator, text: RegExp) => editor.locator('.editor-bar__btn', { hasText: text });

/** What a line is, and its figures: ids and the count of every unit. */
const figures = (l: DetailLine) => ({
  id: l.id,
  goods: l.dishes?.id,
  counts: (l.integratedData?.dataList ?? []).map((u) => Number(u.num)),
});

async function linesOf(reply: Response, member: string): Promise<DetailLine[]> {
  const body = (await reply.json()) as { data: unknown };
  return member.split('.').reduce((v, k) => (v as Record<string, unknown>)[k], body.data) as DetailLine[];
}

/** The editor opened in detail mode; the lines of the detail reply it drew. */
async function openDetail(page: Page, e: Editor): Promise<{ editor: Locator; lines: DetailLine[] }> {
  const reply = page.waitForResponse((r) => r.url().endsWith(e.detail));
  await nav(page, 'navigateTo', editorUrl(e));
  const lines = await linesOf(await reply, e.loaded);
  const editor = visiblePage(page);
  await expect(lineRow(editor, 0)).toBeVisible();
  await expect(barButton(editor, /^修改$/)).toBeVisible();
  return { editor, lines };
}

/**
 * Scrolls to a line: to the run of rows holding it (built once near the screen), or, where the
 * lines come a page at a time, to the bottom until its page has come.
 */
async function scrollToLine(editor: Locator, i: number): Promise<Locator> {
  const row = lineRow(editor, i);
  await expect(async () => {
    await editor.locator('.rt-page__body').evaluate(async (body, n) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const drawn = () => body.querySelector(`.editor-line[data-line="${n}"]`);
      // Pages of lines come one per scroll to the bottom; a run of rows is built once near the screen.
      for (let tries = 0; !drawn() && tries < 200; tries++) {
        const runs = [...body.querySelectorAll<HTMLElement>('.editor-lines [data-from]')];
        const run = runs.filter((r) => Number(r.dataset.from) <= n).at(-1);
        if (run && run !== runs.at(-1)) run.scrollIntoView({ block: 'center' });
        else {
          // the page asks for more on reaching the bottom anew
          body.scrollTop = 0;
          await frame();
          body.scrollTop = body.scrollHeight;
        }
        await frame();
        await frame();
      }
    }, i);
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await row.scrollIntoViewIfNeeded();
  return row;
}

test.describe('a document of 1,000 lines', () => {
  for (const e of EDITORS) {
    test(`${e.area}: a change far down is saved with every other line as loaded, and shown again`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(180_000);
      await fakeControl(baseURL ?? '').lines(e.collection, e.id, LINES);
      const saves: Request[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith(e.save)) saves.push(r);
      });
      await signIn(page, 'admin');
      // one stepper per line
      await patchStore(page, { local_select_goods_type: 'store' });
      const { editor, lines: loaded } = await openDetail(page, e);
      expect(loaded).toHaveLength(LINES);

      await barButton(editor, /^修改$/).click();
      await expect(barButton(editor, /^(提交|保存)$/)).toBeVisible();
      const row = await scrollToLine(editor, FAR);
      await expect(row.locator('.editor-line__name')).toHaveText(loaded[FAR].dishes?.name ?? '');

      let changed: number | null = null;
      if (e.sent !== null) {
        const field = row.locator('.kc-ar-field').first();
        const before = await field.inputValue();
        await row
          .locator(`.kc-ar-${e.control ?? 'plus'}`)
          .first()
          .click();
        await expect(field).not.toHaveValue(before);
        changed = Number(await field.inputValue());
      }

      const reloaded = e.doneList ? null : page.waitForResponse((r) => r.url().endsWith(e.detail));
      await barButton(editor, /^(提交|保存)$/).click();
      for (const question of e.asks ?? []) {
        const dialog = page.locator('.van-dialog:visible', { hasText: question });
        await dialog.locator('.van-dialog__confirm').click();
      }
      if (e.doneList) {
        const done = page.locator('.van-dialog:visible', { hasText: '保存成功' });
        await done.locator('.van-dialog__confirm').click();
        await expect(visiblePage(page)).toHaveAttribute('data-page', e.doneList);
      } else {
        // The save's own toast is brief, and drawing 1,000 lines again may hold the page past it on a
        // busy machine: what is waited for is the reload that follows an accepted save.
        await reloaded;
      }
      expect(saves).toHaveLength(1);

      const expected = loaded.map(figures);
      if (changed !== null) {
        const counts = expected[FAR].counts.map((_, u) => (u === 0 ? changed : 0));
        expected[FAR] = { ...expected[FAR], counts };
        const body = JSON.parse(saves[0].postData() ?? '{}') as Record<string, DetailLine[]>;
        expect(body[e.sent ?? ''].map(figures)).toEqual(expected);
      }

      // The document as stored: loaded again by the editor itself, or opened again from its list.
      let again: DetailLine[];
      let shown: Locator;
      if (!reloaded) ({ editor: shown, lines: again } = await openDetail(page, e));
      else {
        again = await linesOf(await reloaded, e.loaded);
        shown = editor;
        await expect(barButton(editor, /^修改$/)).toBeVisible();
      }
      expect(again.map(figures)).toEqual(expected);
      const farAgain = await scrollToLine(shown, FAR);
      await expect(farAgain.locator('.editor-line__name')).toHaveText(loaded[FAR].dishes?.name ?? '');
      if (changed !== null) await expect(farAgain).toContainText(String(changed));
    });
  }
});
