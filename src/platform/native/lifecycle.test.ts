import { beforeAll, describe, expect, it, vi } from 'vitest';
import { claimBackKey, onAppHide, onAppShow } from '@/runtime';
import { bindAppLifecycle } from './lifecycle';

type Listener = (event: { isActive: boolean }) => void;
const listeners = new Map<string, Listener>();
const leave: { fn?: () => void } = {};

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
  },
}));
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  setLeaveApp: (fn: () => void) => (leave.fn = fn),
}));

const seen: string[] = [];
onAppShow(() => seen.push('show'));
onAppHide(() => seen.push('hide'));

beforeAll(() => bindAppLifecycle());

describe('the native back key and app state', () => {
  it('the back key is the runtime’s: an open dialog answers it first', () => {
    const answer = vi.fn();
    const release = claimBackKey(answer);
    listeners.get('backButton')?.({ isActive: true });
    release();
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('leaving a top-level page sends the app to the background instead of closing it', async () => {
    const { App } = await import('@capacitor/app');
    leave.fn?.();
    expect(App.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('background and foreground reach the app once each, however often the system repeats them', () => {
    seen.length = 0;
    const change = listeners.get('appStateChange');
    change?.({ isActive: false });
    change?.({ isActive: false });
    change?.({ isActive: true });
    change?.({ isActive: true });
    expect(seen).toEqual(['hide', 'show']);
  });
});
