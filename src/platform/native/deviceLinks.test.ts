/*
 * Checks which address each platform hands to the system's launcher, using a mocked launcher that
 * records its calls. One spy serves the tests here, so those that inspect its calls clear it
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeDeviceLinks } from './deviceLinks';

const openUrl = vi.hoisted(() => vi.fn(async (_o: { url: string }) => ({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

/**
 * Longitude comes first here, but the expected addresses put latitude first, so swapped
 * coordinates would show.
 */
const stop = { longitude: 121.47, latitude: 31.23 };

describe('the native phone call and map', () => {
  it.each([
    ['android', 'geo:31.23,121.47?q=31.23,121.47'],
    ['ios', 'https://maps.apple.com/?ll=31.23,121.47&q=31.23,121.47'],
  ])('on %s the map opens at latitude and longitude of the stop', (platform, url) => {
    openUrl.mockClear();
    nativeDeviceLinks(platform).openLocation(stop);
    expect(openUrl).toHaveBeenCalledWith({ url });
  });

  it('dials only the number, and hands nothing over for a text without one or a point off the map', () => {
    openUrl.mockClear();
    const links = nativeDeviceLinks('android');
    links.call(' 021-5555 0101 ');
    links.call('none');
    links.openLocation({ longitude: Number.NaN, latitude: 31.23 });
    // One call proves three things: blanks and the hyphen were stripped, "none" left no digits to
    // dial, and NaN stopped the map.
    expect(openUrl.mock.calls).toEqual([[{ url: 'tel:02155550101' }]]);
  });

  it('a device without a dialler only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Holds for the next launch only; call returns nothing, so the failure shows just as a later
    // warning, hence the wait.
    openUrl.mockResolvedValueOnce({ completed: false });
    nativeDeviceLinks('android').call('10086');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('the dialler could not be opened', expect.any(Error)));
  });
});
