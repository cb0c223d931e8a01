import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

const PLUGIN_NAME = 'PdfPrinter';

/** A PDF that has not loaded by then counts as failed. */
const FRAME_LOAD_LIMIT_MS = 10000;
/** At the latest then the frame goes, should the browser never report the end of printing. */
const FRAME_RELEASE_LIMIT_MS = 60000;

/** The native shell's printing of a file, with a number of copies. */
interface PdfPrinterPlugin {
  print(options: { uri: string; copies: number }): Promise<void>;
}

const NativePrinter = registerPlugin<PdfPrinterPlugin>(PLUGIN_NAME);

/** Prints PDF documents: files through the native shell, base64 text in a browser. */
@Injectable({ providedIn: 'root' })
export class PdfPrinter {
  /** Whether the native shell offers printing; shells without it would reject every call. */
  nativePrintAvailable(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  /** Hands a PDF file of the app's data directory to the device's print service. */
  printFile(uri: string, copies: number): Promise<void> {
    return NativePrinter.print({ uri, copies });
  }

  /**
   * Opens the browser's print dialog for a PDF given as base64 text. The PDF loads into a
   * hidden frame from an object URL: browsers block top-level `data:` documents, and printing
   * before the document has loaded prints nothing. Resolves once the dialog has been asked for;
   * fails when the document does not load in time.
   */
  printInBrowser(base64: string): Promise<void> {
    const blob = new Blob([decodeBase64(base64)], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    const frame = hiddenFrame();

    let releaseLimit: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      clearTimeout(releaseLimit);
      URL.revokeObjectURL(url);
      frame.remove();
    };

    return new Promise<void>((resolve, reject) => {
      const loadLimit = setTimeout(() => {
        release();
        reject(new Error('The PDF did not load for printing.'));
      }, FRAME_LOAD_LIMIT_MS);

      frame.addEventListener(
        'load',
        () => {
          clearTimeout(loadLimit);
          const view = frame.contentWindow;
          try {
            if (!view) throw new Error('The print frame has no window.');
            // The dialog may still read the document after `print` returns; it goes afterwards.
            view.addEventListener('afterprint', release, { once: true });
            releaseLimit = setTimeout(release, FRAME_RELEASE_LIMIT_MS);
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            release();
            reject(error);
          }
        },
        { once: true },
      );
      frame.src = url;
      document.body.appendChild(frame);
    });
  }
}

function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Not display:none: a frame that is not rendered has nothing to print in some browsers.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  return frame;
}

/** The bytes of a base64 text. */
export function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
