// Scanning with the camera through ML Kit's bundled reader, which needs no Play services. The
// camera picture lies behind the web view, so while it runs the page is hidden and only the frame
// and the cancel button stand over it. Without a camera, or without leave to use it, the code is typed.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { claimBackKey } from '@/runtime';
import { scanControls, typedCode, type ScanOutcome, type ScannerService } from '../scanner';

const CANCEL: ScanOutcome = { ok: false, reason: 'cancel' };
const FAILED: ScanOutcome = { ok: false, reason: 'error' };

/** One-dimensional codes only, as on every other scanner of the app. */
export const LINEAR_FORMATS: BarcodeFormat[] = [
  BarcodeFormat.Codabar,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Code128,
  BarcodeFormat.Ean8,
  BarcodeFormat.Ean13,
  BarcodeFormat.Itf,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
];

async function cameraAllowed(): Promise<boolean> {
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return false;
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale')
      ({ camera } = await BarcodeScanner.requestPermissions());
    return camera === 'granted';
  } catch (e) {
    console.warn('the camera could not be asked for', e);
    return false;
  }
}

/** Hides the page so the camera shows through, and lays the frame and the cancel button over it. */
function scanLayer(onCancel: () => void): { close(): void } {
  const html = document.documentElement.style;
  const body = document.body.style;
  const before = { html: html.background, body: body.background, visibility: body.visibility };
  html.background = 'transparent';
  body.background = 'transparent';
  body.visibility = 'hidden';

  const layer = document.createElement('div');
  layer.className = 'scanner-view';
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;visibility:visible;';
  const { frame, cancel } = scanControls(onCancel);
  // Around the frame the camera picture is dimmed.
  frame.style.boxShadow = '0 0 0 100vmax rgba(0,0,0,.35)';
  layer.append(frame, cancel);
  document.body.append(layer);
  return {
    close() {
      layer.remove();
      html.background = before.html;
      body.background = before.body;
      body.visibility = before.visibility;
    },
  };
}

function cameraScan(): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    let done = false;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const layer = scanLayer(() => finish(CANCEL));
    // The back key cancels the scan instead of leaving the page underneath.
    const releaseBackKey = claimBackKey(() => finish(CANCEL));

    function finish(outcome: ScanOutcome): void {
      if (done) return;
      done = true;
      releaseBackKey();
      layer.close();
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
      BarcodeScanner.stopScan().catch((e: unknown) => console.warn('the camera did not stop', e));
      resolve(outcome);
    }

    listeners.push(
      BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const code = barcodes.find((b) => b.rawValue)?.rawValue;
        if (code) finish({ ok: true, code });
      }),
      BarcodeScanner.addListener('scanError', ({ message }) => {
        console.error('barcode scanning failed', message);
        finish(FAILED);
      }),
    );
    BarcodeScanner.startScan({ formats: LINEAR_FORMATS }).catch((e: unknown) => {
      console.error('the camera did not start', e);
      finish(FAILED);
    });
  });
}

export const nativeScanner: ScannerService = {
  async scan() {
    return (await cameraAllowed()) ? cameraScan() : typedCode();
  },
};
