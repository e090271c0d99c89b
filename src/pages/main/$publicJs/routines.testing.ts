// Test support of the page routines: the HTTP layer wired in-process to the contract fake, and a
// record of what was posted. Test files mock the kit's dialogs themselves.
import type { AxiosAdapter } from 'axios';
import { createFakeBackend, type FakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, type HttpModal, type HttpUi } from '@/common/httpUi';

export interface Posted {
  path: string;
  body: URLSearchParams;
}

export interface RoutineFake {
  backend: FakeBackend;
  /** The HTTP layer's own modals, each confirmed at once. */
  modals: HttpModal[];
  posted: Posted[];
  /** Signs another user in for the following calls. */
  signIn(userName: string): void;
  /** A new case: the fake's documents as they start, the user signed in, nothing posted or shown. */
  reset(userName?: string): void;
}

const PREFIX = '/h5/supply';

export function routineFake(): RoutineFake {
  const backend = createFakeBackend();
  const modals: HttpModal[] = [];
  const ui: HttpUi = {
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal(modal) {
      modals.push(modal);
      return Promise.resolve();
    },
    closeModal: () => undefined,
  };
  const posted: Posted[] = [];
  const toFake = fakeAxiosAdapter(backend);
  const recording: AxiosAdapter = (config) => {
    const path = new URL(config.url ?? '', 'http://x').pathname.replace(PREFIX, '');
    posted.push({ path, body: new URLSearchParams(typeof config.data === 'string' ? config.data : '') });
    return toFake(config);
  };
  const store = {
    local_base: 'http://fake.local',
    httpPublicLoading: false,
    local_token: '',
    vuex_route: { login: '/pages/main/login/login' },
  };
  const fake: RoutineFake = {
    backend,
    modals,
    posted,
    signIn(userName) {
      store.local_token = backend.signIn(userName);
    },
    reset(userName = 'admin') {
      backend.reset();
      fake.signIn(userName);
      posted.length = 0;
      modals.length = 0;
    },
  };
  fake.signIn('admin');
  useHttpUi(ui);
  installHttp({ store, adapter: recording });
  return fake;
}
