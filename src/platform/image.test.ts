import { showImagePreview } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { image } from './image';

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}));

afterEach(() => {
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
});
