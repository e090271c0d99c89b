/*
 * Checks the fake's core by calling `handle` directly, with no server and no axios between. Bodies
 * are written with the app's own `stringify`, so a test also shows that the fake's form parser
 * agrees with the app's writer. Most calls follow one path: get a ticket, by the login path or by
 * `signIn`, post with it, then read the JSON reply. Each test gets a new fake, so documents,
 * tickets and faults don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stringify } from '../src/common/queryString.js';
import { createFakeBackend, type FakeBackend } from './core.js';
import { allAliases, clerkAliases } from './fixtures/permissions.js';
import { DEMO_PASSWORD } from './fixtures/users.js';
import { asList, asText, parseForm } from './form.js';
import type { FakeResponse } from './types.js';

let fake: FakeBackend;

beforeEach(() => {
  fake = createFakeBackend();
});

/**
 * Builds the request as an adapter would, with lower-case header names. `json` switches the
 * content type and the encoding together, since the core picks its parser by the content type.
 * Without a token the call counts as not signed in.
 */
function post(path: string, body: object = {}, token = '', json = false) {
  return fake.handle({
    path,
    method: 'POST',
    headers: { token, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : stringify(body),
  });
}

/**
 * For JSON replies: a drop or a file throws here, and an HTML page fails in the parse, so a test
 * expecting one of those looks at the response itself.
 */
function bodyOf(res: FakeResponse): Record<string, unknown> {
  if (res.kind !== 'reply') throw new Error('dropped');
  return JSON.parse(res.body) as Record<string, unknown>;
}

describe('form bodies: the fake reads exactly what the app writes', () => {
  // Each row holds a label, the record to write, the key to read back and the values expected
  // there. Everything comes back as text: `[1, 2, 3]` returns as '1', '2', '3', and null as one
  // empty string. A nested member is found under its dotted name, and an empty list reads as no
  // values.
  it.each([
    ['a list of several', { ids: [1, 2, 3] }, 'ids', ['1', '2', '3']],
    ['a list of one', { ids: [7] }, 'ids', ['7']],
    ['an empty list', { ids: [] }, 'ids', []],
    ['a key written with brackets', { 'sendTypeIN[]': 'DELIVER' }, 'sendTypeIN[]', ['DELIVER']],
    ['text with the separators in it', { nameOrCode: 'a&b=c + 青菜 %' }, 'nameOrCode', ['a&b=c + 青菜 %']],
    ['a boolean', { doNotCheck: true }, 'doNotCheck', ['true']],
    ['null', { remark: null }, 'remark', ['']],
    ['a nested record', { query: { page: 2 } }, 'query.page', ['2']],
  ])('%s', (_label, record, key, values) => {
    expect(asList(parseForm(stringify(record))[key])).toEqual(values);
  });

  it('an undefined member is left out', () => {
    expect(stringify({ a: undefined, b: 1 })).toBe('b=1');
  });
});

describe('sessions and permission sets', () => {
  it('signs the two users in with different permission maps', async () => {
    // Collects the aliases per user so that the two sets can be compared once both have signed in.
    const menus: Record<string, string[]> = {};
    for (const userName of ['admin', 'clerk']) {
      const login = bodyOf(await post('/loginApi/login', { userName, password: DEMO_PASSWORD }));
      const data = login.data as { loginUser: { webticket: string } };
      const menu = bodyOf(await post('/apply/permission/menu/getLoginUserMenu', {}, data.loginUser.webticket));
      menus[userName] = (menu.data as { menuAlias: string }[]).map((m) => m.menuAlias);
    }
    // `toEqual` on arrays compares order as well, so the menu must list the aliases in the
    // fixture's order.
    expect(menus.admin).toEqual(allAliases);
    expect(menus.admin).toEqual(
      expect.arrayContaining(['takegoods:permission:price', 'inventory:damaged:confirmDamaged', 'report:procurement']),
    );
    expect(menus.clerk).toEqual(clerkAliases);
    expect(menus.clerk).not.toContain('takeGoods:applyTakeGoods:approval');
  });

  it('refuses a wrong password without a ticket, and a call without a ticket with code 401', async () => {
    const login = bodyOf(await post('/loginApi/login', { userName: 'admin', password: 'wrong' }));
    expect(login).toMatchObject({ code: 1, msg: '用户名或密码错误', data: null });
    // The ticket was never issued, so no user is found for it and the core answers before any
    // handler runs.
    expect(bodyOf(await post('/indexApi/index', {}, 'tk-made-up'))).toMatchObject({ code: 401 });
  });

  it('keeps a changed password and settings until reset', async () => {
    // `signIn` needs no password, so the ticket is there before the password is changed, and it
    // stays valid after the change.
    const token = fake.signIn('clerk');
    expect(bodyOf(await post('/loginApi/changePassword', { oldPassword: 'nope', newPassword: 'x' }, token)).code).toBe(
      1,
    );
    expect(
      bodyOf(await post('/loginApi/changePassword', { oldPassword: DEMO_PASSWORD, newPassword: 'n3w' }, token)).code,
    ).toBe(0);
    // The settings leave as form text, yet the next login must return them as numbers, so the fake
    // has to convert them when it stores or reads them.
    await post('/config/mobileConfig/updateConfig', { userId: 2, hasImage: 2, dishesChoose: 2, clsDefault: 3 }, token);
    const login = bodyOf(await post('/loginApi/login', { userName: 'clerk', password: 'n3w' }));
    expect((login.data as { config: unknown }).config).toEqual({
      userId: 2,
      dishesChoose: 2,
      hasImage: 2,
      clsDefault: 3,
    });
    // After reset the fixture password works again, and the ticket issued before it is refused
    // because the session map was replaced.
    fake.reset();
    expect(bodyOf(await post('/loginApi/login', { userName: 'clerk', password: DEMO_PASSWORD })).code).toBe(0);
    expect(bodyOf(await post('/indexApi/index', {}, token)).code).toBe(401);
  });
});

describe('faults', () => {
  it('each fault turns only the next reply of its path', async () => {
    const token = fake.signIn('admin');
    // One path is written without the leading slash and one with it. Both are normalised to the
    // same key, so the two faults share a queue and come out in the order they were put in.
    fake.inject('indexApi/index', { kind: 'code', code: 5000 });
    fake.inject('/indexApi/index', { kind: 'status', status: 502 });
    // A call to another path in between must not use up a waiting fault.
    expect(bodyOf(await post('/msg/msg/getTaskMessage', { msgType: 'ALL' }, token)).code).toBe(0);
    expect(bodyOf(await post('/indexApi/index', {}, token))).toEqual({ code: 5000, msg: '', data: null });
    const gateway = await post('/indexApi/index', {}, token);
    expect(gateway).toMatchObject({ kind: 'reply', status: 502, contentType: expect.stringContaining('text/html') });
    expect(bodyOf(await post('/indexApi/index', {}, token)).code).toBe(0);
  });

  it('an HTML page, a dropped connection and a delay', async () => {
    fake.inject('/indexApi/index', { kind: 'html' });
    fake.inject('/indexApi/index', { kind: 'drop' });
    fake.inject('/loginApi/login', { kind: 'delay', ms: 30 });
    const page = await post('/indexApi/index');
    // No token is sent, yet the page arrives and not a 401: a fault is served before the ticket is
    // looked at.
    expect(page.kind === 'reply' && page.status === 200 && page.body.startsWith('<')).toBe(true);
    expect(await post('/indexApi/index')).toEqual({ kind: 'drop' });
    // A delay with no `then` goes on to the ordinary answer, so the login succeeds about 30 ms
    // later. The bound of 25 leaves room for timer rounding.
    const started = Date.now();
    expect(bodyOf(await post('/loginApi/login', { userName: 'admin', password: DEMO_PASSWORD })).code).toBe(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('reset drops pending faults', async () => {
    fake.inject('/loginApi/login', { kind: 'code', code: 500 });
    fake.reset();
    expect(bodyOf(await post('/loginApi/login', { userName: 'admin', password: DEMO_PASSWORD })).code).toBe(0);
  });
});

describe('goods selector', () => {
  it('pages a class with its count and finds a goods by barcode', async () => {
    const token = fake.signIn('admin');
    const query = { page: 2, limit: 15, hasStock: 'false', nameOrCode: '', clsIdIN: '33', dishesType: 3 };
    // The class has 20 goods; at 15 a page, page 2 holds rows 16 to 20, hence 5 lines. `count` is
    // the total over all pages, not the length of this one.
    const page2 = bodyOf(await post('/common/selectMaterialApi/selectDishes4CommonSelectorToNew', query, token));
    expect(page2.count).toBe(20);
    expect(page2.data).toHaveLength(5);
    const scan = bodyOf(
      await post(
        '/common/selectMaterialApi/selectDishes4CommonSelectorToNew',
        { dishesBarCode: '6900000010011' },
        token,
      ),
    );
    const [line] = scan.data as {
      id: number;
      integratedData: { dataList: { checkRecord: string; convert: number }[] };
    }[];
    expect(line.id).toBe(1001);
    // five distinct factors, STORE first whatever the sizes
    expect(line.integratedData.dataList.map((u) => u.checkRecord)).toEqual([
      'STORE',
      'PURCHASE',
      'OUTLINE',
      'INLINE',
      'MIN',
    ]);
  });

  it("a class's childClsIds select the goods of its whole subtree", async () => {
    const token = fake.signIn('admin');
    const classes = bodyOf(
      await post('/common/selectMaterialApi/selectDishesCls5CommonSelector', { dishesType: 3 }, token),
    );
    // The list of ids is passed on below just as the class reply gave it, the way a client would
    // use it, so the test covers the format of both replies.
    const vegetables = (classes.data as { firstCls: { id: number; childClsIds: string }[] }).firstCls.find(
      (c) => c.id === 31,
    );
    const rows = bodyOf(
      await post(
        '/common/selectMaterialApi/selectDishes4CommonSelectorToNew',
        { clsIdIN: vegetables?.childClsIds },
        token,
      ),
    );
    expect((rows.data as { id: number }[]).map((r) => r.id)).toEqual([1001, 1002, 1003, 1004]);
  });
});

describe('a store house list read from a list of organisations', () => {
  it('answers the store houses of every organisation sent', async () => {
    const token = fake.signIn('admin');
    // The array must survive the form encoding as two values. Organisation 4 yields 401 and 402,
    // organisation 6 yields 601 and 602.
    const res = bodyOf(
      await post('/organization/organizationApi/storeHouseSelector', { organizationId: [4, 6] }, token),
    );
    expect((res.data as { id: number }[]).map((s) => s.id)).toEqual([401, 402, 601, 602]);
    // A list of one must also read as plain text, for a handler that expects a single id.
    expect(asText(parseForm(stringify({ organizationId: [4] })).organizationId)).toBe('4');
  });
});
