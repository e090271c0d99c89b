// Document voucher pictures: the upload keeps the file in memory and answers where it is served.
import type { VoucherImage } from '../contract.js';
import { asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteModule } from '../types.js';

/** Where stored pictures are served, below "/h5/supply". */
const IMG_DIR = '/common/imageApi/img/';
const SERVED = /^\/common\/imageApi\/img\/(\d+)\.[a-z]+$/;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export const imageRoutes: RouteModule = {
  name: 'images',
  routes: ({ db }) => ({
    '/common/imageApi/uploadImg': ({ form, files }) => {
      const file = files.file;
      if (!file || file.bytes.length === 0) return fail('请选择图片');
      const ext = EXTENSIONS[file.contentType.toLowerCase()];
      if (!ext) return fail('只能上传图片');
      const type = asText(form.type);
      if (!type) return fail('缺少图片类型');
      const id = db.uploads.length + 1;
      db.uploads.push({ id, type, filename: file.filename, contentType: file.contentType, bytes: file.bytes });
      // Stored paths are relative to the server base address, which the app puts in front.
      return ok<VoucherImage>({ imgUrl: `/h5/supply${IMG_DIR}${id}.${ext}` }, '上传成功');
    },
  }),
  files: (path, { db }) => {
    const m = SERVED.exec(path);
    const stored = m ? db.uploads.find((u) => u.id === Number(m[1])) : undefined;
    return stored && { contentType: stored.contentType, bytes: stored.bytes };
  },
};
