import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { showDialog } from 'vant';
import { pressBackKey } from '@/runtime';
import { LINEAR_FORMATS, nativeScanner } from './scanner';

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showDialog: vi.fn(),
}));

type Listener = (event: { barcodes?: { rawValue: string }[]; message?: string }) => void;
const camera = vi.hoisted(() => ({
  supported: true,
  permission: 'granted' as string,
  afterRequest: 'granted' as string,
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  startScan: vi.fn(async (_o: unknown) => undefined),
  stopScan: vi.fn(async () => undefined),
}));

vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  BarcodeFormat: (await importOriginal<typeof import('@capacitor-mlkit/barcode-scanning')>()).BarcodeFormat,
  BarcodeScanner: {
    isSupported: async () => ({ supported: camera.supported }),
    checkPermissions: async () => ({ camera: camera.permission }),
    requestPermissions: vi.fn(async () => ({ camera: camera.afterRequest })),
    startScan: camera.startScan,
    stopScan: camera.stopScan,
    addListener: async (name: string, fn: Listener) => {
      camera.listeners.set(name, fn);
      return { remove: async () => void camera.removed.push(name) };
    },
  },
}));

const cancelButton = () => document.querySelector<HTMLButtonElement>('.scanner-view button');

/** Starts a scan and waits until the camera runs under the scan layer. */
async function scanning(): Promise<{ outcome: ReturnType<typeof nativeScanner.scan> }> {
  const outcome = nativeScanner.scan();
  await vi.waitFor(() => expect(camera.startScan).toHaveBeenCalled());
  return { outcome };
}

function expectPageBack(): void {
  expect(cancelButton()).toBeNull();
  expect(document.body.style.visibility).toBe('');
  expect(document.body.style.background).toBe('');
  expect(camera.stopScan).toHaveBeenCalledTimes(1);
}

beforeEach(() => {
  Object.assign(camera, { supported: true, permission: 'granted', afterRequest: 'granted' });
  camera.listeners.clear();
  camera.removed.length = 0;
  camera.startScan.mockReset();
  camera.stopScan.mockClear();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the native scanner', () => {
  it('reads a one-dimensional code through the camera behind the hidden page, then gives the page back', async () => {
    const { outcome } = await scanning();
    expect(camera.startScan).toHaveBeenCalledWith({ formats: LINEAR_FORMATS });
    expect(document.body.style.visibility).toBe('hidden');
    expect(getComputedStyle(cancelButton()!).visibility).toBe('visible');

    camera.listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: '' }, { rawValue: '6900000010011' }] });
    await expect(outcome).resolves.toEqual({ ok: true, code: '6900000010011' });
    expectPageBack();
    await vi.waitFor(() => expect(camera.removed.sort()).toEqual(['barcodesScanned', 'scanError']));
  });

  it.each([
    ['the cancel button', () => cancelButton()?.click()],
    ['the back key', () => pressBackKey()],
  ])('a scan the user ends with %s is cancelled', async (_case, end) => {
    const { outcome } = await scanning();
    end();
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancel' });
    expectPageBack();
    // A code read in the same moment changes nothing.
    camera.listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: '6900000010011' }] });
    expect(camera.stopScan).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a camera that does not start',
      () => camera.startScan.mockRejectedValueOnce(new Error('camera in use')),
      () => {},
    ],
    ['a failing reader', () => {}, () => camera.listeners.get('scanError')?.({ message: 'analysis failed' })],
  ])('%s is a failed scan', async (_case, before, after) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    before();
    const { outcome } = await scanning();
    after();
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'error' });
    expectPageBack();
  });

  it('asks for the camera the first time, and scans once it is allowed', async () => {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    camera.permission = 'prompt';
    const { outcome } = await scanning();
    expect(BarcodeScanner.requestPermissions).toHaveBeenCalled();
    cancelButton()?.click();
    await outcome;
  });

  it.each([
    ['no camera', { supported: false }],
    ['a camera the user refused', { permission: 'denied' }],
    ['a camera the user refuses when asked', { permission: 'prompt', afterRequest: 'denied' }],
  ])('with %s the code is typed', async (_case, state) => {
    Object.assign(camera, state);
    vi.mocked(showDialog).mockImplementationOnce((options) => {
      const field = (options.message as () => VNode)();
      (field.props as { 'onUpdate:modelValue': (v: string) => void })['onUpdate:modelValue']('6900000010042');
      return Promise.resolve('confirm');
    });
    await expect(nativeScanner.scan()).resolves.toEqual({ ok: true, code: '6900000010042' });
    expect(camera.startScan).not.toHaveBeenCalled();
  });
});
