/*
 * Follows the app's show and hide events while a fake browser opens, closes or refuses to open.
 * The fake collects the close listeners, and a test calls one to play the user closing the
 * browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppHide, onAppShow } from '@/runtime';
import { nativeWebView } from './webView';

const browser = vi.hoisted(() => ({ finished: [] as (() => void)[], open: vi.fn() }));

vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browser.open,
    addListener: vi.fn(async (_name: string, fn: () => void) => {
      browser.finished.push(fn);
      return { remove: async () => undefined };
    }),
  },
}));

const seen: string[] = [];
onAppShow(() => seen.push('show'));
onAppHide(() => seen.push('hide'));

const PAY = 'https://shop.test/pay.html?businessId=7&businessType=APPLY_TAKE_GOODS&token=secret-ticket';

beforeEach(() => {
  // Emptied in place, since the hooks registered once above keep pushing to this same array.
  seen.length = 0;
  browser.finished.length = 0;
});

describe('the payment page in the system browser', () => {
  it('covers the app while it is open: the page is hidden, and shown again when the browser closes', async () => {
    browser.open.mockResolvedValue(undefined);
    const view = nativeWebView();
    view.open(PAY);
    expect(browser.open).toHaveBeenCalledWith({ url: PAY });
    expect(seen).toEqual(['hide']);
    await vi.waitFor(() => expect(browser.finished).toHaveLength(1));
    browser.finished[0]();
    expect(seen).toEqual(['hide', 'show']);

    // A second payment listens on the same subscription.
    view.open(PAY);
    // The first listener still serves: the view subscribes on its first open and keeps that
    // subscription.
    browser.finished[0]();
    expect(seen).toEqual(['hide', 'show', 'hide', 'show']);
    expect(browser.finished).toHaveLength(1);
  });

  it('a browser that does not open gives the page back at once, and the ticket is logged nowhere', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The message contains the whole address, so logging more than the error's name would put the
    // ticket in the log.
    browser.open.mockRejectedValue(new Error(`cannot open ${PAY}`));
    nativeWebView().open(PAY);
    await vi.waitFor(() => expect(seen).toEqual(['hide', 'show']));
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-ticket');
  });
});
