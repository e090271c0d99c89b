// The contract fake of the REST back end: one core over in-memory state, reached through two adapters.
import { seedDb, type Db } from './fixtures/index.js';
import { parseForm } from './form.js';
import { growLines } from './longDocuments.js';
import { parseMultipart } from './multipart.js';
import { routeModules } from './routes/index.js';
import type {
  FakeContext,
  FakeRequest,
  FakeResponse,
  FakeUser,
  Fault,
  RawReply,
  RouteHandler,
  RouteModule,
} from './types.js';

/**
 * Paths reach `handle` without this prefix: the axios adapter slices it off and the server mount
 * strips it. Route keys and fault paths are therefore written below it.
 */
export const FAKE_PREFIX = '/h5/supply';

/** What a ticket from an expired session gets, like the real back end's sign-in page. */
export const LOGIN_PAGE_HTML =
  '<!DOCTYPE html><html><head><title>登录</title></head><body><form action="/login">请登录</form></body></html>';
const statusPage = (status: number) =>
  `<html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1></body></html>`;

export interface FakeBackend {
  handle(req: FakeRequest): Promise<FakeResponse>;
  /** The next reply of `path` (below "/h5/supply") turns into the fault; several queue up. */
  inject(path: string, fault: Fault): void;
  /** Fresh state from the fixtures, no sessions, no pending faults. */
  reset(): void;
  /**
   * Reset puts a new object here, so read it again after a reset; a reference held from before
   * shows the old state.
   */
  readonly db: Db;
  /** Signs a user in directly (tests), returning the ticket. */
  signIn(userName: string): string;
  /** Document `id` of `db[collection]` gets `count` lines (see `growLines`); the count or a reason. */
  growLines(collection: string, id: number, count: number): number | string;
}

export interface FakeOptions {
  modules?: RouteModule[];
}

/**
 * Gives one spelling to route keys, public paths, fault paths and requests, which are matched by
 * exact text. `indexApi//index?x=1` becomes `/indexApi/index`. Letter case and a trailing slash
 * are kept, so they still make a different path.
 */
export function normalisePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  return withSlash.replace(/\/{2,}/g, '/');
}

function json(status: number, body: unknown): FakeResponse {
  return { kind: 'reply', status, contentType: 'application/json;charset=UTF-8', body: JSON.stringify(body) };
}

function html(status: number, body: string): FakeResponse {
  return { kind: 'reply', status, contentType: 'text/html;charset=UTF-8', body };
}

function isRaw(result: object): result is RawReply {
  return (result as { raw?: unknown }).raw === true;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * All state lives in this closure, so two backends share no sessions or faults. What reset
 * replaces is held in `let`; the fault map is cleared in place.
 */
export function createFakeBackend(options: FakeOptions = {}): FakeBackend {
  const modules = options.modules ?? routeModules;
  let db: Db = seedDb();
  let sessions = new Map<string, number>();
  // Not set back by reset, so the running number in a ticket never repeats within one backend and
  // an old ticket can't match a new session.
  let ticketSeed = 0;
  let routes = new Map<string, RouteHandler>();
  let publicPaths = new Set<string>();
  const faults = new Map<string, Fault[]>();

  // One context serves all handlers for the backend's whole life. `db` is a getter so that
  // handlers reach the current state after a reset and not the one they were built with.
  const ctx: FakeContext = {
    get db() {
      return db;
    },
    signIn(user: FakeUser) {
      ticketSeed += 1;
      const ticket = `tk-${user.id}-${ticketSeed}-${Math.random().toString(36).slice(2, 10)}`;
      sessions.set(ticket, user.id);
      return ticket;
    },
    // Null covers both an unknown ticket and a session whose user is no longer in the state.
    userOf(token: string) {
      const id = sessions.get(token);
      return id === undefined ? null : (db.users.find((u) => u.id === id) ?? null);
    },
  };

  function build(): void {
    routes = new Map();
    publicPaths = new Set();
    for (const mod of modules) {
      for (const [path, handler] of Object.entries(mod.routes(ctx))) {
        const key = normalisePath(path);
        // Two modules claiming one path fail at creation; otherwise the later one would silently
        // replace the earlier.
        if (routes.has(key)) throw new Error(`fake path ${key} is defined twice (module ${mod.name})`);
        routes.set(key, handler);
      }
      for (const p of mod.public ?? []) publicPaths.add(normalisePath(p));
    }
  }

  // The new state must be in place before `build`, because modules receive the context there and
  // may read `db` while making their routes.
  function reset(): void {
    db = seedDb();
    sessions = new Map();
    faults.clear();
    build();
  }

  // Takes the oldest fault, so each one serves a single request. The emptied queue is removed from
  // the map.
  function takeFault(path: string): Fault | undefined {
    const queue = faults.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) faults.delete(path);
    return fault;
  }

  // Modules are asked in order and the first with a file for the path wins. No ticket is checked
  // on this way.
  function serveFile(path: string): FakeResponse {
    for (const mod of modules) {
      const file = mod.files?.(path, ctx);
      if (file) return { kind: 'file', status: 200, ...file };
    }
    return { kind: 'reply', status: 404, contentType: 'text/plain', body: 'Not Found' };
  }

  // The order of the checks decides which error a caller sees: method, then path, then ticket,
  // then body. An unknown path gives 404 even without a ticket, and a malformed body is reported
  // only to a caller who passed the ticket check.
  async function answer(req: FakeRequest, path: string): Promise<FakeResponse> {
    if (req.method.toUpperCase() === 'GET') return serveFile(path);
    if (req.method.toUpperCase() !== 'POST') return json(405, { code: 405, msg: `${req.method} not allowed` });
    const handler = routes.get(path);
    if (!handler) return json(404, { code: 404, msg: `no such path: ${path}` });

    const token = req.headers['token'] ?? '';
    const user = ctx.userOf(token);
    // The refusal is HTTP 200 with 401 as the code in the body, so a client has to read the body
    // to notice an ended session.
    if (!user && !publicPaths.has(path)) return json(200, { code: 401, msg: '登录已失效，请重新登录', data: null });

    const contentType = req.headers['content-type'] ?? '';
    const isJson = contentType.includes('application/json');
    // Raw bytes are preferred, since file content may not survive being read as text; encoding the
    // text is the fallback. The result has three cases: undefined for another content type, null
    // for a body that can't be parsed, otherwise fields and files.
    const multipart = contentType.includes('multipart/form-data')
      ? parseMultipart(req.bytes ?? new TextEncoder().encode(req.body), contentType)
      : undefined;
    if (multipart === null) return json(400, { code: 400, msg: 'the body is no multipart body' });
    let parsed: unknown;
    if (isJson) {
      try {
        // An empty JSON body counts as an empty object, not as malformed input.
        parsed = req.body ? (JSON.parse(req.body) as unknown) : {};
      } catch {
        return json(400, { code: 400, msg: 'the body is no JSON' });
      }
    }
    try {
      // The handler gets one request shape for all encodings: for JSON the form is parsed from an
      // empty string, and for the other types `json` stays undefined.
      const result = await handler(
        {
          path,
          form: multipart ? multipart.fields : parseForm(isJson ? '' : req.body),
          json: parsed,
          files: multipart?.files ?? {},
          user,
          token,
        },
        ctx,
      );
      // A plain result is sent as JSON with status 200; a raw one sets its own status, type and
      // text.
      return isRaw(result)
        ? { kind: 'reply', status: result.status, contentType: result.contentType, body: result.body }
        : json(200, result);
    } catch (e) {
      // A throwing handler becomes a 500 reply with its message, so the caller gets an answer and
      // the log names the path.
      console.error(`fake back end: ${path} failed`, e);
      return json(500, { code: 500, msg: e instanceof Error ? e.message : String(e) });
    }
  }

  // The fault is taken before any wait, so requests running side by side get queued faults in the
  // order they arrive. It is used up even if the request itself would have been refused.
  async function handle(req: FakeRequest): Promise<FakeResponse> {
    const path = normalisePath(req.path);
    return faulted(req, path, takeFault(path));
  }

  async function faulted(req: FakeRequest, path: string, fault: Fault | undefined): Promise<FakeResponse> {
    switch (fault?.kind) {
      case 'drop':
        return { kind: 'drop' };
      case 'html':
        return html(200, LOGIN_PAGE_HTML);
      case 'status':
        return html(fault.status, statusPage(fault.status));
      case 'code':
        return json(200, { code: fault.code, msg: fault.msg ?? '', data: null });
      case 'body':
        return {
          kind: 'reply',
          status: 200,
          contentType: fault.contentType ?? 'application/json;charset=UTF-8',
          body: fault.body,
        };
      case 'delay':
        await sleep(fault.ms);
        // Runs the follow-up fault on the same request without touching the queue. `{ kind:
        // 'delay', ms: 30, then: { kind: 'drop' } }` waits 30 ms and then drops; with no `then`
        // the default case leads to the ordinary answer.
        return faulted(req, path, fault.then);
      default:
        break;
    }
    return answer(req, path);
  }

  // The state was seeded above, so the first start needs just the routes; later ones go through
  // `reset`.
  build();

  return {
    handle,
    inject(path, fault) {
      const key = normalisePath(path);
      // Appends to what is already waiting, under the same normalised key that `handle` looks up.
      faults.set(key, [...(faults.get(key) ?? []), fault]);
    },
    reset,
    get db() {
      return db;
    },
    signIn(userName) {
      // Looks the user up by name and checks no password; an unknown name throws at once, so a
      // test doesn't go on with a useless ticket.
      const user = db.users.find((u) => u.userName === userName);
      if (!user) throw new Error(`no fixture user ${userName}`);
      return ctx.signIn(user);
    },
    // Reads `db` at the time of the call, so after a reset it changes the new state.
    growLines: (collection, id, count) => growLines(db, collection, id, count),
  };
}
