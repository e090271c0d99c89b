// Shapes shared by the fake's core, its route modules and its two adapters.
import type { Db } from './fixtures/index.js';
import type { FormFields } from './form.js';
import type { UploadedFile } from './multipart.js';

/** One request as an adapter hands it over. */
export interface FakeRequest {
  /** Below "/h5/supply", e.g. "/loginApi/login". */
  path: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  /** The raw body text. */
  body: string;
  /** The raw bytes of a multipart body (a file upload), which text would spoil. */
  bytes?: Uint8Array;
}

export type FakeResponse =
  | { kind: 'reply'; status: number; contentType: string; body: string }
  | { kind: 'file'; status: number; contentType: string; bytes: Uint8Array }
  | { kind: 'drop' };

/** A stored file answered to a GET (a picture the app shows; an image request carries no ticket). */
export interface ServedFile {
  contentType: string;
  bytes: Uint8Array;
}

/** What the next reply of a path turns into. */
export type Fault =
  | { kind: 'html' }
  | { kind: 'code'; code: number; msg?: string }
  | { kind: 'status'; status: number }
  /** The normal reply, or the reply of the fault `then`, `ms` later. */
  | { kind: 'delay'; ms: number; then?: Fault }
  /** A reply of this very text (malformed JSON, plain text, a record of the wrong shape). */
  | { kind: 'body'; body: string; contentType?: string }
  | { kind: 'drop' };

export interface FakeUser {
  id: number;
  userName: string;
  password: string;
  name: string;
  userCode: string;
  roleName: string;
  organizationId: number;
  config: { dishesChoose: number; hasImage: number; clsDefault: number };
  /** Permission aliases granted at sign-in. */
  aliases: string[];
}

/** One call as a route handler sees it. */
export interface RouteCall {
  path: string;
  /** The form fields (lists as repeated keys); empty for a JSON body. */
  form: FormFields;
  /** The parsed JSON body; undefined for a form body. */
  json: unknown;
  /** The files of a multipart body by field name; empty otherwise. */
  files: Record<string, UploadedFile>;
  /** The signed-in user of the request's ticket. */
  user: FakeUser | null;
  token: string;
}

/** A reply body (sent as JSON with status 200) or a raw reply. */
export type RouteResult = object | RawReply;

export interface RawReply {
  raw: true;
  status: number;
  contentType: string;
  body: string;
}

export interface FakeContext {
  /** Fresh fixture state; route modules may change it (a saved document, a new password). */
  db: Db;
  signIn(user: FakeUser): string;
  userOf(token: string): FakeUser | null;
}

export type RouteHandler = (call: RouteCall, ctx: FakeContext) => RouteResult | Promise<RouteResult>;

/** A group of paths; later areas add theirs as one more module. */
export interface RouteModule {
  name: string;
  /** Paths answered without a valid ticket. */
  public?: string[];
  /** Called on every reset, so a module may keep state of its own in the closure. */
  routes(ctx: FakeContext): Record<string, RouteHandler>;
  /** Files served to GET requests, looked up by path below "/h5/supply". */
  files?(path: string, ctx: FakeContext): ServedFile | undefined;
}
