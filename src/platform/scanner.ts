// The barcode scanner, a device service. The web build reads one-dimensional codes from the camera
// through the zxing WebAssembly reader, whose .wasm file our own build emits (it must never come
// from a CDN); without a camera the user types the code. Tests and the native shell swap in their
// own through useScannerImpl; browser tests queue codes on the test handle.
import { h, ref } from 'vue';
import { Field } from 'vant';
import { kitDialog } from '@/kit/dialog';

export type ScanOutcome = { ok: true; code: string } | { ok: false; reason: 'cancel' | 'error' };

export interface ScannerService {
  /** Reads one barcode; a cancel or a camera failure resolves with `ok` false, never rejects. */
  scan(): Promise<ScanOutcome>;
}

/** The member of the browser tests' handle that queues scans; an empty text stands for a cancel. */
export interface ScanTestHook {
  scanQueue?: string[];
}

const CANCEL: ScanOutcome = { ok: false, reason: 'cancel' };
const FAILED: ScanOutcome = { ok: false, reason: 'error' };
const FRAME_INTERVAL_MS = 150;

function queuedTestCode(): string | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return undefined;
  const hook = (window as unknown as { __vantro?: ScanTestHook }).__vantro;
  return hook?.scanQueue?.shift();
}

/** The code typed into a small dialog, for devices without a camera. */
export async function typedCode(): Promise<ScanOutcome> {
  const text = ref('');
  const confirmed = await kitDialog({
    title: '请输入条形码',
    showCancelButton: true,
    confirmButtonColor: 'rgb(45, 198, 185)',
    message: () =>
      h(Field, {
        modelValue: text.value,
        'onUpdate:modelValue': (value: string) => {
          text.value = value;
        },
        placeholder: '条形码',
        clearable: true,
        autofocus: true,
        inputmode: 'numeric',
        border: true,
      }),
  }).then((answer) => answer === 'confirm');
  const code = text.value.trim();
  return confirmed && code ? { ok: true, code } : CANCEL;
}

/** Points the zxing reader at the .wasm file of our build. */
async function loadDetector(): Promise<{ detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> }> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector({ formats: ['linear_codes'] });
}

/** The aiming frame and the cancel button laid over a camera picture (here and in the native shell). */
export function scanControls(onCancel: () => void): { frame: HTMLElement; cancel: HTMLButtonElement } {
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;left:10%;right:10%;top:40%;height:20%;border:2px solid #2DC6B9;border-radius:8px;pointer-events:none;';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:22px;' +
    'background:rgba(255,255,255,.9);color:#2DC6B9;font-size:16px;';
  cancel.addEventListener('click', onCancel);
  return { frame, cancel };
}

/** The camera view: a full-screen video with a cancel button, kept until a code is read. */
function cameraView(stream: MediaStream, onCancel: () => void): { video: HTMLVideoElement; close(): void } {
  const root = document.createElement('div');
  root.className = 'scanner-view';
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.autoplay = true;
  video.srcObject = stream;
  video.style.cssText = 'flex:1;width:100%;object-fit:cover;';
  const { frame, cancel } = scanControls(onCancel);
  root.append(video, frame, cancel);
  document.body.append(root);
  return {
    video,
    close() {
      for (const track of stream.getTracks()) track.stop();
      root.remove();
    },
  };
}

async function cameraScan(stream: MediaStream): Promise<ScanOutcome> {
  return new Promise<ScanOutcome>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      view.close();
      resolve(outcome);
    };
    const view = cameraView(stream, () => finish(CANCEL));
    loadDetector().then(
      (detector) => {
        const look = async () => {
          if (done) return;
          try {
            const found = view.video.readyState >= 2 ? await detector.detect(view.video) : [];
            const code = found.find((b) => b.rawValue)?.rawValue;
            if (code) return finish({ ok: true, code });
          } catch (e) {
            console.error('barcode detection failed', e);
            return finish(FAILED);
          }
          timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
        };
        void look();
      },
      (e: unknown) => {
        console.error('the barcode reader did not load', e);
        finish(FAILED);
      },
    );
  });
}

export const webScanner: ScannerService = {
  async scan() {
    const queued = queuedTestCode();
    if (queued !== undefined) return queued ? { ok: true, code: queued } : CANCEL;
    if (!navigator.mediaDevices?.getUserMedia) return typedCode();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (e) {
      // No camera, or no leave to use it: the code can still be typed.
      console.warn('no camera for scanning', e);
      return typedCode();
    }
    return cameraScan(stream);
  },
};

let impl: ScannerService = webScanner;

export function scanner(): ScannerService {
  return impl;
}

/** Replaces the scanner (tests, native shell); without an argument restores the web one. */
export function useScannerImpl(next?: ScannerService): void {
  impl = next ?? webScanner;
}
