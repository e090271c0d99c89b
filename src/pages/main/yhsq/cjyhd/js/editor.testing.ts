// Test support of the request editor: the HTTP layer wired in-process to the contract fake, with a
// record of every call (form fields or the JSON body). Test files mock the kit's dialogs themselves.
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { createFakeBackend, type FakeBackend } from '../../../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../../../fake-backend/adapters/axios.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, type HttpModal } from '@/common/httpUi';

export interface Sent {
  path: string;
  form: URLSearchParams;
  /** The parsed body of a JSON call. */
  json: unknown;
}

export interface EditorFake {
  backend: FakeBackend;
  sent: Sent[];
  /** The HTTP layer's own modals, each confirmed at once. */
  modals: HttpModal[];
  calls(path: string): Sent[];
  /** Fresh fixtures, signed in again, the record emptied. */
  reset(userName?: string): void;
}

const PREFIX = '/h5/supply';

export function editorFake(): EditorFake {
  const backend = createFakeBackend();
  const sent: Sent[] = [];
  const modals: HttpModal[] = [];
  const toFake = fakeAxiosAdapter(backend);
  const recording: AxiosAdapter = (config) => {
    const path = new URL(config.url ?? '', 'http://x').pathname.replace(PREFIX, '');
    const text = typeof config.data === 'string' ? config.data : '';
    const isJson = String(AxiosHeaders.from(config.headers).getContentType() ?? '').includes('json');
    sent.push({
      path,
      form: new URLSearchParams(isJson ? '' : text),
      json: isJson && text ? (JSON.parse(text) as unknown) : undefined,
    });
    return toFake(config);
  };
  const store = {
    local_base: 'http://fake.local',
    httpPublicLoading: false,
    local_token: '',
    vuex_route: { login: '/pages/main/login/login' },
  };
  useHttpUi({
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal(modal) {
      modals.push(modal);
      return Promise.resolve();
    },
    closeModal: () => undefined,
  });
  installHttp({ store, adapter: recording });
  const fake: EditorFake = {
    backend,
    sent,
    modals,
    calls: (path) => sent.filter((s) => s.path === path),
    reset(userName = 'admin') {
      backend.reset();
      store.local_token = backend.signIn(userName);
      sent.length = 0;
      modals.length = 0;
    },
  };
  fake.reset();
  return fake;
}
