// What the document areas' routes and fixtures share: goods lines of a document, amounts, header names,
// the filtered and paged list, and state changes that refuse the whole call when one document may not
// take them.
import type { DetailLine, Id, RestReply } from './contract.js';
import type { Db } from './fixtures/index.js';
import { goods } from './fixtures/goods.js';
import { asInt, asList, asText, type FormFields } from './form.js';
import { detailLine } from './goodsLines.js';
import { fail, ok, paged } from './replies.js';

/** What every stored document has. */
export interface StoredVoucher {
  id: Id;
  voucherNo?: string;
  createTime?: string;
  [key: string]: unknown;
}

export type Refusal = RestReply<null>;

/** "yyyy-mm-dd hh:MM". */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** A number for a new document: the area's prefix, today's date and the id. */
export function voucherNoFor(prefix: string, id: Id): string {
  return `${prefix}${now().slice(0, 10).replace(/-/g, '')}${String(id).slice(-4).padStart(4, '0')}`;
}

export function nextId(rows: readonly StoredVoucher[], first: number): number {
  return rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), first - 1) + 1;
}

/** Goods id and quantity in store units. */
export type LineSpec = [goodsId: number, num: number];

/**
 * A document's goods lines from the goods fixtures. Line ids are the document id times 100 plus the
 * position, so no two documents share one (the inspection reports a line by its id).
 */
export function voucherLines<L extends DetailLine>(
  docId: number,
  specs: readonly LineSpec[],
  extra: (num: number) => Partial<L> = () => ({}),
): L[] {
  return specs.map(([goodsId, num], i) => {
    const g = goods.find((x) => x.id === goodsId);
    if (!g) throw new Error(`no goods ${goodsId} in the fixtures`);
    return detailLine(g, num, { id: docId * 100 + i + 1, ...extra(num) }) as L;
  });
}

/** A line's quantity in its first unit. */
export function lineQuantity(line: DetailLine): number {
  const units = line.integratedData?.dataList ?? [];
  if (!units.length) return 0;
  const smallest = units.reduce((s, u) => s + Number(u.num) * Number(u.convert), 0);
  return smallest / Number(units[0].convert);
}

/**
 * A line's figure the back end computes from the quantity sent: the line's quantity, or for a line
 * without a unit list the figure it had.
 */
export function storedQuantity(line: DetailLine, had: unknown): number {
  if (Array.isArray(line.integratedData?.dataList)) return lineQuantity(line);
  return typeof had === 'number' ? had : 0;
}

/** Σ quantity × price, rounded to cents. */
export function linesTotal(lines: readonly DetailLine[] | null | undefined): number {
  const sum = (Array.isArray(lines) ? lines : []).reduce(
    (s, l) => s + lineQuantity(l) * Number(l.taxRatePrice ?? l.costPrice ?? l.stockCost ?? 0),
    0,
  );
  return Math.round(sum * 100) / 100;
}

/** The names a document header shows for its organisation and store house ids. */
export function headerNames(db: Db, organizationId: unknown, storeHouseId: unknown) {
  const org = db.organizations.find((o) => String(o.id) === String(organizationId));
  const house = db.storeHouses.find((s) => String(s.id) === String(storeHouseId));
  return {
    org,
    /** Only a store house of that organisation. */
    house: house && org && house.organizationId === org.id ? house : undefined,
    names: { organizationName: org?.organizationName ?? '', storeHouseName: house?.storeHouseName ?? '' },
  };
}

/** A list field of a JSON body; anything else counts as no list. */
export function listField<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : [];
}

export function blank(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

export function byId<T extends StoredVoucher>(rows: readonly T[], id: unknown): T | undefined {
  return rows.find((r) => String(r.id) === String(id));
}

/** The detail reply of one document. */
export function detailOf<T extends StoredVoucher>(rows: readonly T[], id: unknown): RestReply<T | null> {
  const r = byId(rows, id);
  return r ? ok(structuredClone(r)) : fail('单据不存在或已删除');
}

/** The documents the ids name, or the refusal to answer instead. */
export function pick<T extends StoredVoucher>(rows: readonly T[], ids: readonly string[]): T[] | Refusal {
  if (ids.length === 0) return fail('请选择需要操作的单据');
  const found = ids.map((id) => byId(rows, id));
  if (found.some((r) => !r)) return fail('单据不存在或已删除');
  return found as T[];
}

/** One document for the reverse operations, whether `id` came as the id or as a list of one. */
export function pickOne<T extends StoredVoucher>(rows: readonly T[], form: FormFields, key = 'id'): T[] | Refusal {
  const ids = asList(form[key]);
  return ids.length > 1 ? fail('请只选择一个单据进行操作') : pick(rows, ids);
}

/** A state change of one call. */
export interface Change<T> {
  /** Whether the document may take the change. */
  allowed: (row: T) => boolean;
  /** The refusal after the document's number, e.g. "不是待入库状态". */
  refusal: string;
  apply: (row: T) => void;
  msg?: string;
}

/** All or nothing: the first document that may not change refuses the whole call. */
export function change<T extends StoredVoucher>(found: T[] | Refusal, c: Change<T>): RestReply<null> | Refusal {
  if (!Array.isArray(found)) return found;
  const bad = found.find((r) => !c.allowed(r));
  if (bad) return fail(`单据${bad.voucherNo ?? bad.id}${c.refusal}`);
  for (const r of found) c.apply(r);
  return ok(null, c.msg ?? '操作成功');
}

/** Deletes the documents, all or none. */
export function remove<T extends StoredVoucher>(
  rows: T[],
  found: T[] | Refusal,
  allowed: (row: T) => boolean,
  refusal: string,
): RestReply<null> | Refusal {
  return change(found, {
    allowed,
    refusal,
    // An id named twice is deleted once.
    apply: (r) => {
      const at = rows.indexOf(r);
      if (at >= 0) rows.splice(at, 1);
    },
    msg: '删除成功',
  });
}

/** How a list reads its query. */
export interface ListSpec<T> {
  /**
   * Query key → the row's value it must equal when the query carries it; a repeated key (a list)
   * matches any of its values. Keys are those of the form body, dotted ones included.
   */
  fields: Record<string, (row: T) => unknown>;
  /** The key of the time type and, per value, the row field the range `queryDate` filters (default `createTime`). */
  time?: { key: string; fields: Record<string, keyof T & string> };
}

/** The query keys that name a row field of the same name. */
export function sameNamed<T>(...names: (keyof T & string)[]): Record<string, (row: T) => unknown> {
  return Object.fromEntries(names.map((n) => [n, (row: T) => row[n]]));
}

function matches<T extends StoredVoucher>(row: T, form: FormFields, spec: ListSpec<T>): boolean {
  const no = asText(form.voucherNo).trim();
  if (no && !String(row.voucherNo ?? '').includes(no)) return false;
  for (const [key, get] of Object.entries(spec.fields)) {
    const wanted = asList(form[key]).filter((v) => v !== '');
    if (wanted.length && !wanted.includes(String(get(row) ?? ''))) return false;
  }
  const range = asText(form.queryDate);
  if (range) {
    const [start, end] = range.split(' ~ ');
    const field = (spec.time && spec.time.fields[asText(form[spec.time.key])]) ?? 'createTime';
    const day = String(row[field] ?? '').slice(0, 10);
    if (!day || day < start || day > (end ?? start)) return false;
  }
  return true;
}

/** The list reply: matching rows newest first, one page of them, or all without `page` and `limit`. */
export function listOf<T extends StoredVoucher>(rows: readonly T[], form: FormFields, spec: ListSpec<T>) {
  const hits = rows
    .filter((r) => matches(r, form, spec))
    .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.id) - Number(a.id))
    .map((r) => structuredClone(r));
  const page = form.page === undefined ? null : asInt(form.page, 1);
  const limit = form.limit === undefined ? null : asInt(form.limit, 10);
  return paged(hits, page, limit);
}

/** The back end's check of a saved document's lines: some, and none without a quantity. */
export function linesRefusal(lines: readonly DetailLine[], what: string): string | null {
  if (!lines.length) return '请添加货品';
  const empty = lines.find((l) => !(lineQuantity(l) > 0));
  return empty ? `货品${empty.dishes?.name ?? ''}的${what}数量不能为0` : null;
}

/** How one area saves a whole document sent as JSON. */
export interface Save<T extends StoredVoucher, B, F> {
  rows: T[];
  /** The body's key of the stored document it changes; blank for a new document. */
  key: (body: B) => unknown;
  /** The back end's own checks; `stored` is the document being changed, if any. */
  refusal: (body: B, stored: T | undefined) => string | null;
  /** What the body sets on the stored document. */
  fields: (body: B, stored: T | undefined) => F;
  /** A new document with those fields. */
  fresh: (id: number, fields: F, body: B) => T;
  firstId: number;
}

export function isRefusal(checked: object): checked is Refusal {
  return 'code' in checked;
}

/** A save's body and the document it changes, or the refusal to answer instead. */
export function checkSave<T extends StoredVoucher, B, F>(
  json: unknown,
  s: Save<T, B, F>,
): { body: B; stored: T | undefined } | Refusal {
  if (!json || typeof json !== 'object') return fail('参数错误');
  const body = json as B;
  const key = s.key(body);
  const stored = blank(key) ? undefined : byId(s.rows, key);
  if (!blank(key) && !stored) return fail('单据不存在或已删除');
  const refused = s.refusal(body, stored);
  return refused ? fail(refused) : { body, stored };
}

/** The save reply: `data` is the key of the changed or new document. */
export function save<T extends StoredVoucher, B, F extends object>(
  json: unknown,
  s: Save<T, B, F>,
): RestReply<Id | null> {
  const checked = checkSave(json, s);
  if (isRefusal(checked)) return checked;
  const { body, stored } = checked;
  const fields = s.fields(body, stored);
  if (stored) {
    Object.assign(stored, fields);
    return ok(stored.id, '保存成功');
  }
  const id = nextId(s.rows, s.firstId);
  s.rows.push(s.fresh(id, fields, body));
  return ok(id, '保存成功');
}

/** The answer of a registered path the app never calls. */
export const notOffered = () => fail('移动端未开放该操作');
