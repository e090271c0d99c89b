// The image-upload test page: the pictures added are sent on demand to the back end's own upload
// address, the one the picture voucher uses, never to a server of the page's own choosing.
import type { UploaderFileListItem } from 'vant';
import { appState } from '@/store/appState';
import { UPLOAD_PATH, uploadPicture } from '@/vnt-components/vnt-picture-voucher/upload';

export const UPLOAD_TYPE = 'inboundTakeGoods';

/** The preset picture, given by address; it counts as uploaded. */
export const PRESET_PICTURE = `${import.meta.env.BASE_URL}static/img/img-zw.jpg`;

export type TestEntry = UploaderFileListItem & { uploaded?: boolean };

export function presetEntries(): TestEntry[] {
  return [{ url: PRESET_PICTURE, uploaded: true }];
}

/** The upload address and header, taken when the page is mounted. */
export interface UploadSetting {
  url: string;
  header: { token: string };
}

export function uploadSetting(): UploadSetting {
  return { url: appState.local_base.replace(/\/+$/, '') + UPLOAD_PATH, header: { token: appState.local_token } };
}

/**
 * "上传": every added picture not yet uploaded goes up one after the other. A success is only
 * logged, with the uploader's four values (reply, index, list, name); a picture sent once is not sent again.
 */
export async function uploadAdded(entries: TestEntry[], setting: UploadSetting, name = 'test02'): Promise<void> {
  for (const [index, entry] of entries.entries()) {
    if (entry.uploaded || !entry.file) continue;
    const outcome = await uploadPicture({
      url: setting.url,
      header: { ...setting.header },
      formData: { type: UPLOAD_TYPE },
      file: entry.file,
      filename: entry.file.name,
    });
    if (!outcome.ok) {
      console.error('test upload failed', outcome.msg);
      continue;
    }
    entry.uploaded = true;
    console.log(outcome.reply, index, entries, name);
  }
}
