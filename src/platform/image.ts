// Image preview and saving, a device service: the web build uses the kit's full-screen preview and a
// browser download; tests and the native shell swap in their own through useImageImpl.
import { showImagePreview, type ImagePreviewOptions } from 'vant';
import { claimBackKey } from '@/runtime';
import '@/kit/vantStyle';

export interface PreviewOptions {
  /** Actions offered on a long press of the picture shown; the chosen one gets that picture. */
  longPressActions?: { name: string; run: (url: string) => void }[];
}

/** How saving ended: a picture that could not be downloaded is told apart from a failed save. */
export type SaveOutcome = 'saved' | 'downloadFailed' | 'saveFailed';

export interface ImageService {
  /** Shows the pictures full screen, starting at `current`. */
  preview(urls: readonly string[], current: string, options?: PreviewOptions): void;
  /** Downloads the picture and saves it to the device (in a browser: a file download). */
  save(url: string): Promise<SaveOutcome>;
}

function fileNameOf(url: string, type: string): string {
  const last = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '');
  if (/\.[a-z0-9]+$/i.test(last)) return last;
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg';
  return `${last || 'image'}.${ext}`;
}

/** The kit has no function-call action sheet; one small sheet is built on demand. */
async function chooseAction(names: string[]): Promise<number | null> {
  const { createApp, h, ref } = await import('vue');
  const { ActionSheet } = await import('vant');
  // The kit's style sheet is loaded at start (kit/vantStyle).
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let picked: number | null = null;
    // The back key answers the sheet as its "取消".
    const release = claimBackKey(() => (show.value = false));
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: names.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          zIndex: 3000,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => (picked = index),
          onClosed: () => {
            release();
            app.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    app.mount(host);
  });
}

/** The back-key claim of the preview on the screen. */
let releasePreview: (() => void) | null = null;

const webImage: ImageService = {
  preview(urls, current, options = {}) {
    const start = urls.indexOf(current);
    const images = [...urls];
    const actions = options.longPressActions ?? [];
    // While the preview is open the back key closes it, and the page under it hears nothing. The
    // kit keeps one preview: opening another ends the claim of the one it replaces.
    releasePreview?.();
    const shown: { preview?: { close(): void } } = {};
    const claim = claimBackKey(() => shown.preview?.close());
    const release = () => {
      claim();
      if (releasePreview === release) releasePreview = null;
    };
    releasePreview = release;
    // The preview passes its options on as properties, so its long-press event is heard this way.
    const config: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
      images,
      // The kit's preview shows the number indicator and loops by default.
      startPosition: start < 0 ? 0 : start,
      closeOnPopstate: false,
      onClose: release,
      ...(actions.length
        ? {
            onLongPress: ({ index }) => {
              void chooseAction(actions.map((a) => a.name)).then((i) => {
                if (i !== null) actions[i]?.run(images[index] ?? current);
              });
            },
          }
        : {}),
    };
    shown.preview = showImagePreview(config) as { close(): void } | undefined;
    if (!shown.preview) release();
  },

  async save(url) {
    let blob: Blob;
    try {
      const res = await fetch(url);
      if (!res.ok) return 'downloadFailed';
      blob = await res.blob();
    } catch {
      return 'downloadFailed';
    }
    try {
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileNameOf(url, blob.type);
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
      return 'saved';
    } catch {
      return 'saveFailed';
    }
  },
};

let impl: ImageService = webImage;

export function image(): ImageService {
  return impl;
}

/** Replaces members of the image service (tests, native shell); without an argument restores the web one. */
export function useImageImpl(next?: Partial<ImageService>): void {
  impl = { ...webImage, ...next };
}
