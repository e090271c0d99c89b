/*
 * Checks how a picture address becomes a saved photo and an outcome word, against a fake media
 * plugin held in memory. The fake's createAlbum adds to the same list that getAlbums reads, so an
 * album made by one save is found by the next. Rejected saves are sorted by the error's code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALBUM_NAME, albumSaver } from './image';

const APP_MEDIA = '/storage/emulated/0/Android/media/com.vantro.store';
const media = vi.hoisted(() => ({
  albums: [] as { name: string; identifier: string }[],
  savePhoto: vi.fn(async (_o: { path: string; albumIdentifier?: string }) => ({ filePath: 'saved.jpg' })),
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: vi.fn(async () => ({ albums: [...media.albums] })),
    getAlbumsPath: vi.fn(async () => ({ path: APP_MEDIA })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // The identifier starts with the path getAlbumsPath reports, which is what marks an album as
      // the app's own.
      media.albums.push({ name, identifier: `${APP_MEDIA}/${name}` });
    }),
    savePhoto: media.savePhoto,
  },
}));

const PICTURE = 'https://shop.test/static/img/supplier/license-31.jpg';

beforeEach(() => {
  media.albums = [];
  media.savePhoto.mockClear();
});

describe('saving a picture to the album', () => {
  it('on Android into the app’s own album, made once, never a same-named one of another app', async () => {
    const { Media } = await import('@capacitor-community/media');
    // Same name but under Pictures, outside APP_MEDIA, so the prefix check passes it over and the
    // first save makes an album; the second save finds that one.
    media.albums = [{ name: ALBUM_NAME, identifier: '/storage/emulated/0/Pictures/' + ALBUM_NAME }];
    const save = albumSaver('android');
    expect(await save(PICTURE)).toBe('saved');
    expect(await save(PICTURE)).toBe('saved');
    expect(Media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.savePhoto.mock.calls.map((c) => c[0])).toEqual([
      { path: PICTURE, albumIdentifier: `${APP_MEDIA}/${ALBUM_NAME}` },
      { path: PICTURE, albumIdentifier: `${APP_MEDIA}/${ALBUM_NAME}` },
    ]);
  });

  it('on iOS into the photo library, with the address made whole', async () => {
    expect(await albumSaver('ios')('/static/img/q.png')).toBe('saved');
    // The undefined albumIdentifier sent on iOS does not count as a difference here.
    expect(media.savePhoto).toHaveBeenCalledWith({ path: `${location.origin}/static/img/q.png` });
  });

  it.each([
    ['a picture that could not be downloaded', 'downloadError', 'downloadFailed'],
    ['a refused save', 'accessDenied', 'saveFailed'],
    ['a failing file system', 'filesystemError', 'saveFailed'],
  ])('%s is told apart', async (_case, code, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('no'), { code }));
    expect(await albumSaver('ios')(PICTURE)).toBe(outcome);
  });
});
