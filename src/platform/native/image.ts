// Saving a picture of the server to the phone's album. The plugin downloads it natively, so the
// back end need not allow the app's origin for it.
import { Media } from '@capacitor-community/media';
import type { SaveOutcome } from '../image';

/** Android keeps the app's pictures in an album of its own; iOS adds to the camera roll. */
export const ALBUM_NAME = '门店Vantro';

function errorCode(e: unknown): string {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** The app's album on Android, made the first time a picture is saved. */
async function androidAlbum(): Promise<string> {
  const find = async (): Promise<string | undefined> => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
    return albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier;
  };
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error('the album could not be made');
  return made;
}

export function albumSaver(platform: string): (url: string) => Promise<SaveOutcome> {
  return async (url) => {
    let path: string;
    try {
      path = new URL(url, location.href).href;
    } catch {
      return 'downloadFailed';
    }
    try {
      const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined;
      await Media.savePhoto({ path, albumIdentifier });
      return 'saved';
    } catch (e) {
      if (errorCode(e) === 'downloadError') return 'downloadFailed';
      console.warn('the picture could not be saved', e instanceof Error ? e.message : e);
      return 'saveFailed';
    }
  };
}
