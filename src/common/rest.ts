import { appState } from '@/store/appState';
import { post, type CallOptions } from './http.interceptor';
import type { RestReply } from './types';

/** The record a form wrapper posts; lists and nested records are encoded by `queryString`. */
export type FormBody = Record<string, unknown>;

/** A REST wrapper: posts its one record (default empty) and hands the reply body on unchanged. */
export type Wrapper<Req, Res> = (body?: Req) => Promise<Res>;

/** A module's table of wrappers. */
export type ApiModule = Record<string, Wrapper<never, unknown>>;

/** A wrapper whose body is form-encoded (`vuex_headerForm`). */
export function formCall<Req extends object = FormBody, Data = unknown, Res = RestReply<Data>>(
  path: string,
  options?: CallOptions,
): Wrapper<Req | string, Res> {
  return (body) => post(path, body ?? {}, appState.vuex_headerForm, options) as Promise<Res>;
}

/** A wrapper whose body is JSON text (`vuex_headerJson`). */
export function jsonCall<Req extends object = FormBody, Data = unknown, Res = RestReply<Data>>(
  path: string,
  options?: CallOptions,
): Wrapper<Req, Res> {
  return (body) => post(path, body ?? {}, appState.vuex_headerJson, options) as Promise<Res>;
}

type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;

/** Merges the modules into one flat table; two modules may never use the same wrapper name. */
export function mergeModules<M extends ApiModule[]>(...modules: M): UnionToIntersection<M[number]> {
  const table: Record<string, unknown> = {};
  for (const mod of modules) {
    for (const [name, wrapper] of Object.entries(mod)) {
      if (name in table) throw new Error(`REST wrapper "${name}" is defined twice`);
      table[name] = wrapper;
    }
  }
  return table as UnionToIntersection<M[number]>;
}
