/*
 * Checks where webScanner.scan takes its code from: the queue on window.__vantro when the test
 * hooks are on, or a typed dialog when the camera is absent or refused. The vant dialog is mocked,
 * so types must run before scan to prepare the single answer that the dialog will give. Vitest
 * hoists the mocks above the imports, and stubs and queue are removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { showDialog } from 'vant';
import { webScanner } from './scanner';

vi.mock('vant', () => ({ showDialog: vi.fn(), Field: { name: 'van-field' } }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));

const dialog = vi.mocked(showDialog);
const win = window as unknown as { __vantro?: { scanQueue?: string[] } };

/** The user types into the code dialog, then confirms or cancels it. */
function types(text: string, confirm: boolean): void {
  // Calling message builds the field without mounting it. The text must be set before the answer
  // settles, because typedCode reads it only afterwards.
  dialog.mockImplementationOnce((options) => {
    const field = (options.message as () => VNode)();
    (field.props as { 'onUpdate:modelValue': (v: string) => void })['onUpdate:modelValue'](text);
    return confirm ? Promise.resolve('confirm') : Promise.reject('cancel');
  });
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  delete win.__vantro;
});

describe('the web scanner', () => {
  it('in a build with the test hooks, takes the queued codes; an empty one is a cancel', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    // An empty text is not undefined, so the second scan ends as a cancel instead of going on to
    // the camera.
    win.__vantro = { scanQueue: ['6900000010011', ''] };
    await expect(webScanner.scan()).resolves.toEqual({ ok: true, code: '6900000010011' });
    await expect(webScanner.scan()).resolves.toEqual({ ok: false, reason: 'cancel' });
    expect(dialog).not.toHaveBeenCalled();
  });

  it('ignores the queue in other builds', async () => {
    win.__vantro = { scanQueue: ['6900000010011'] };
    vi.stubGlobal('navigator', { mediaDevices: undefined });
    types('1', true);
    await expect(webScanner.scan()).resolves.toEqual({ ok: true, code: '1' });
    // The code still waiting proves that scan never shifted the queue.
    expect(win.__vantro.scanQueue).toHaveLength(1);
  });

  it.each([
    ['no camera at all', { mediaDevices: undefined }],
    [
      'a camera it may not use',
      { mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } },
    ],
  ])('with %s the code is typed', async (_case, nav) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('navigator', nav);
    types('  6900000010042 ', true);
    await expect(webScanner.scan()).resolves.toEqual({ ok: true, code: '6900000010042' });
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入条形码', showCancelButton: true }));
  });

  it.each([
    ['cancelled', '6900', false],
    ['confirmed empty', '   ', true],
  ])('a typed entry %s is a cancel', async (_case, text, confirm) => {
    // The blank row trims to an empty text, so even a confirmed entry yields no code.
    vi.stubGlobal('navigator', { mediaDevices: undefined });
    types(text, confirm);
    await expect(webScanner.scan()).resolves.toEqual({ ok: false, reason: 'cancel' });
  });
});
