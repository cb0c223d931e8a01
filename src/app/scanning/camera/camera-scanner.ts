/*
 * Decodes one barcode from the live camera picture in a view laid over the page. A decoder class
 * is chosen first, then the camera is opened, and only then is the view added, so a failure in
 * either of the first two steps rejects with nothing left in the page. After that a timer loop
 * hands the video to the decoder until a code is found or the view is closed. The loop and the
 * buttons share the current stream and the done flag.
 */
import type { ScanResult } from '../scan-result.model';
import type { CameraScanOptions } from '../scanner.service';

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
/**
 * The one method the scan loop needs, so that the native decoder and the ponyfill can be used
 * alike.
 */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorConstructor = new (options: { formats: string[] }) => BarcodeDetectorLike;

/**
 * Pause between the end of one decoding attempt and the start of the next. The timer is set only
 * after an attempt has settled, so slow decoding does not pile up.
 */
const SCAN_INTERVAL_MS = 150;

/** "EAN_13" and the browser's "ean_13" name the same format. */
const toDetectorFormat = (format: string) => format.toLowerCase();
const toScanFormat = (format: string) => format.toUpperCase();

/** The browser's own decoder where there is one, else the ZXing one; its file comes from the app's assets. */
async function detectorConstructor(): Promise<BarcodeDetectorConstructor> {
  const native = (
    globalThis as {
      BarcodeDetector?: BarcodeDetectorConstructor & {
        getSupportedFormats?: () => Promise<string[]>;
      };
    }
  ).BarcodeDetector;
  // The class alone is not enough: with an empty format list, or no way to ask for one, the
  // ponyfill is used instead.
  if (native && (await native.getSupportedFormats?.())?.length) return native;
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      // For files ending in .wasm the lookup is turned to assets/zxing/ below the document's base
      // URI, which also holds when the app runs in a subfolder. Other files keep the default
      // place.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(`assets/zxing/${path}`, document.baseURI).href
          : prefix + path,
    },
  });
  return BarcodeDetector as unknown as BarcodeDetectorConstructor;
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('aria-label', label);
  element.style.cssText =
    'font-size:22px;min-width:48px;min-height:48px;border:0;border-radius:24px;' +
    'background:rgba(0,0,0,.5);color:#fff;margin:8px;';
  element.addEventListener('click', onClick);
  return element;
}

/**
 * A full-screen camera view that resolves with the first decoded code; the close button gives a
 * cancelled scan. Rejects when there is no camera or no permission. Closing releases the camera.
 */
export async function scanWithCamera(options: CameraScanOptions): Promise<ScanResult> {
  const Detector = await detectorConstructor();
  // The formats come as one comma-separated string: "EAN_13,CODE_128" becomes ["ean_13",
  // "code_128"]. Names are not trimmed, so the string must hold no spaces.
  const detector = new Detector({ formats: options.formats.split(',').map(toDetectorFormat) });
  let facing: 'user' | 'environment' = options.preferFrontCamera ? 'user' : 'environment';
  let stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: facing },
    audio: false,
  });

  const view = document.createElement('div');
  view.className = 'camera-scanner';
  view.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;';
  const video = document.createElement('video');
  // Without this attribute iOS Safari on phones plays the video in its own full-screen player,
  // which would cover the buttons.
  video.setAttribute('playsinline', '');
  // Browsers let a muted video start without a further user gesture.
  video.muted = true;
  video.style.cssText = 'flex:1;width:100%;object-fit:cover;';
  const bar = document.createElement('div');
  bar.style.cssText = 'position:absolute;top:env(safe-area-inset-top);left:0;right:0;display:flex;';
  view.append(video, bar);
  document.body.append(view);

  // Reads the variable when called, so after a flip it stops the camera now in use and not the
  // first one.
  const stopStream = () => stream.getTracks().forEach((track) => track.stop());
  const show = async () => {
    video.srcObject = stream;
    // A refused play() is ignored so that the scan loop still starts; it passes over the video
    // until there is a frame.
    await video.play().catch(() => undefined);
  };

  return new Promise<ScanResult>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const close = (result: ScanResult) => {
      // The close button can be tapped while a frame is still being decoded. Whichever result
      // comes first counts, and a later one ends here.
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopStream();
      view.remove();
      resolve(result);
    };
    bar.append(button('✕', () => close({ text: '', cancelled: true })));
    const track = () => stream.getVideoTracks()[0];
    const capabilities = track()?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (options.showTorchButton && capabilities?.torch) {
      let torch = false;
      bar.append(
        button('💡', () => {
          torch = !torch;
          void track()?.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
        }),
      );
    }
    if (options.showFlipCameraButton) {
      bar.append(
        button('⟲', async () => {
          facing = facing === 'user' ? 'environment' : 'user';
          stopStream();
          stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing } });
          await show();
        }),
      );
    }
    const scan = async () => {
      // Closing during a pending detect() cannot clear the timer that is set afterwards; that last
      // call ends here.
      if (done) return;
      try {
        // From readyState 2 (HAVE_CURRENT_DATA) on there is a frame to decode.
        if (video.readyState >= 2) {
          // With several codes in the picture only the first one reported is used; an empty answer
          // leaves code undefined and the loop goes on.
          const [code] = await detector.detect(video);
          if (code?.rawValue) {
            close({ text: code.rawValue, format: toScanFormat(code.format), cancelled: false });
            return;
          }
        }
      } catch {
        // A frame that cannot be decoded; the next one is tried.
      }
      timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };
    void show().then(scan);
  });
}
