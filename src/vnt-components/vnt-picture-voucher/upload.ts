// The picture upload of the voucher. It goes past the reply check of the HTTP layer (an upload's
// refusal is the uploader's to show, not a modal), but over the same transport, with the same
// time-out and the same offline rule, so tests reach the fake here too.
import axios from 'axios';
import { httpClient, parseBody } from '@/common/http.interceptor';
import type { RestReply, VoucherImage } from '@/common/types';
import { NETWORK_TIMEOUT } from '@/settings';

export const UPLOAD_PATH = '/h5/supply/common/imageApi/uploadImg';
/** The form field of the file itself. */
export const UPLOAD_FILE_FIELD = 'file';

export interface UploadRequest {
  url: string;
  header: Record<string, string>;
  formData: Record<string, string>;
  file: Blob;
  filename: string;
}

/** A stored picture, or the reason it was not stored. */
export type UploadOutcome =
  | { ok: true; reply: RestReply<VoucherImage> & { data: VoucherImage } }
  /** `offline`: nothing was sent, and the HTTP layer has said why. */
  | { ok: false; msg: string; offline?: true };

function isVoucherImage(v: unknown): v is VoucherImage {
  return !!v && typeof v === 'object' && typeof (v as { imgUrl?: unknown }).imgUrl === 'string';
}

/** Only a reply with code 0 and a stored picture counts as attached. */
export function judgeUpload(status: number, body: unknown): UploadOutcome {
  if (status !== 200 || !body || typeof body !== 'object') return { ok: false, msg: '' };
  const reply = body as RestReply<unknown>;
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  if (Number(reply.code) !== 0 || !isVoucherImage(reply.data)) return { ok: false, msg };
  return { ok: true, reply: { ...reply, data: reply.data } };
}

// A bare instance: whatever another module adds to axios's default one does not reach the upload.
const transport = axios.create();

export async function uploadPicture(req: UploadRequest): Promise<UploadOutcome> {
  if (await httpClient().refusedOffline()) return { ok: false, msg: '', offline: true };
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
  form.append(UPLOAD_FILE_FIELD, req.file, req.filename);
  try {
    const res = await transport.request<unknown>({
      url: req.url,
      method: 'post',
      data: form,
      headers: req.header,
      timeout: NETWORK_TIMEOUT,
      responseType: 'text',
      transformResponse: [parseBody],
      validateStatus: () => true,
      adapter: httpClient().axios.defaults.adapter,
    });
    return judgeUpload(res.status, res.data);
  } catch {
    return { ok: false, msg: '' };
  }
}
