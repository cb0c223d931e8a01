import type * as PdfJs from 'pdfjs-dist';

export type PdfJsLibrary = typeof PdfJs;

let library: Promise<PdfJsLibrary> | undefined;

/**
 * The PDF library, loaded on the first PDF shown: neither it nor its worker is part of the
 * start. The worker is built with the app and served from its origin.
 */
export function loadPdfJs(): Promise<PdfJsLibrary> {
  return (library ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(new URL('./pdf.worker', import.meta.url), {
      type: 'module',
    });
    return pdfjs;
  }));
}
