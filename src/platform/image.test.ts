import { showImagePreview } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backKey, resetRuntimeForTests } from '@/runtime/stack';
import { image } from './image';

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}));

afterEach(() => {
  resetRuntimeForTests();
  vi.mocked(showImagePreview).mockReset();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('web image service', () => {
  it('saves a downloaded picture as a file download named after it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))),
    );
    const clicked: { download: string; href: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    expect(await image().save('http://shop.test/static/img/supplier/license-31.jpg')).toBe('saved');
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked[0].download).toBe('license-31.jpg');
    expect(clicked[0].href).toMatch(/^blob:/);
  });

  it.each([
    ['a refused download', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failed download', async (_label, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await image().save('http://shop.test/q/1.jpg')).toBe('downloadFailed');
    expect(click).not.toHaveBeenCalled();
  });

  it('a long press on the preview offers its actions for the picture shown', async () => {
    const run = vi.fn();
    image().preview(['/a.jpg', '/b.jpg'], '/b.jpg', { longPressActions: [{ name: '保存到本地', run }] });
    const config = vi.mocked(showImagePreview).mock.calls[0][0] as unknown as {
      startPosition: number;
      onLongPress(e: { index: number }): void;
    };
    expect(config).toMatchObject({ images: ['/a.jpg', '/b.jpg'], startPosition: 1 });
    config.onLongPress({ index: 1 });
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull());
    expect(document.querySelector('.van-action-sheet__item')?.textContent).toBe('保存到本地');
    document.querySelector<HTMLElement>('.van-action-sheet__item')?.click();
    await vi.waitFor(() => expect(run).toHaveBeenCalledWith('/b.jpg'), { timeout: 1500 });
  });

  it('the back key closes the open preview, and once it is closed goes to the page again', () => {
    const shown = { close: vi.fn() };
    vi.mocked(showImagePreview).mockReturnValue(shown);
    const leave = vi.fn();
    image().preview(['/a.jpg', '/b.jpg'], '/a.jpg');
    image().preview(['/c.jpg'], '/c.jpg');
    const configs = vi.mocked(showImagePreview).mock.calls.map((c) => c[0] as { onClose(): void });
    backKey(leave);
    expect(shown.close).toHaveBeenCalledTimes(1);
    // the kit's one preview ends with the options it was last opened with
    configs[1].onClose();
    backKey(leave);
    expect(shown.close).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(0);
    expect(configs[0]).toMatchObject({ closeOnPopstate: false });
  });

  it('the back key answers the long-press sheet as its cancel, then closes the preview under it', async () => {
    const shown = { close: vi.fn() };
    vi.mocked(showImagePreview).mockReturnValue(shown);
    const run = vi.fn();
    image().preview(['/a.jpg'], '/a.jpg', { longPressActions: [{ name: '保存到本地', run }] });
    const config = vi.mocked(showImagePreview).mock.calls[0][0] as unknown as {
      onLongPress(e: { index: number }): void;
    };
    config.onLongPress({ index: 0 });
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull());
    backKey(vi.fn());
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 1500 });
    expect(run).not.toHaveBeenCalled();
    expect(shown.close).not.toHaveBeenCalled();
    backKey(vi.fn());
    expect(shown.close).toHaveBeenCalledTimes(1);
  });
});
