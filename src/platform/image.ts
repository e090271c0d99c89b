// Image preview, a device service: the web build uses the kit's full-screen preview; tests and the
// native shell swap in their own through useImageImpl.
import { showImagePreview } from 'vant';
import '@/utils/vantStyle';

export interface ImageService {
  /** Shows the pictures full screen, starting at `current`. */
  preview(urls: readonly string[], current: string): void;
}

const webImage: ImageService = {
  preview(urls, current) {
    const start = urls.indexOf(current);
    showImagePreview({ images: [...urls], startPosition: start < 0 ? 0 : start });
  },
};

let impl: ImageService = webImage;

export function image(): ImageService {
  return impl;
}

/** Replaces the image service (tests, native shell); without an argument restores the web one. */
export function useImageImpl(next?: ImageService): void {
  impl = next ?? webImage;
}
