import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { decodeBase64 } from '../../../campaign/pdf-printer';
import { PdfJsLibrary, loadPdfJs } from './pdf-js';

const DATA_ADDRESS_PREFIX = 'data:application/pdf;base64,';

/**
 * Shows every page of a PDF at its own size, shrunk to the width of the view when wider, times
 * the zoom, with a text layer for selecting text. The document runs no script and no code is
 * compiled from it; links and forms are not drawn.
 */
@Component({
  selector: 'app-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pages and their text layers are drawn by the library, outside the template.
  encapsulation: ViewEncapsulation.None,
  template: `<div #pages class="pdf-pages"></div>`,
  styleUrl: './pdf-viewer.component.scss',
})
export class PdfViewerComponent {
  /** A web address or a "data:application/pdf;base64," address. */
  readonly src = input.required<string>();
  readonly zoom = input(1);
  /** The document could not be read or drawn. */
  readonly failed = output<unknown>();
  /** Every page is drawn. */
  readonly rendered = output<number>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');
  private task: PDFDocumentLoadingTask | null = null;
  private document: Promise<PDFDocumentProxy> | null = null;
  private shownSource: string | null = null;
  /** A newer source or zoom makes a drawing under way stop. */
  private run = 0;

  constructor() {
    effect(() => {
      const src = this.src();
      const zoom = this.zoom();
      untracked(() => void this.show(src, zoom, ++this.run));
    });
    inject(DestroyRef).onDestroy(() => {
      this.run++;
      void this.task?.destroy();
    });
  }

  private async show(src: string, zoom: number, run: number): Promise<void> {
    try {
      const pdfjs = await loadPdfJs();
      if (src !== this.shownSource) {
        void this.task?.destroy();
        this.shownSource = src;
        this.task = pdfjs.getDocument({
          ...(src.startsWith(DATA_ADDRESS_PREFIX)
            ? { data: decodeBase64(src.slice(DATA_ADDRESS_PREFIX.length)) }
            : { url: src }),
          isEvalSupported: false,
          enableXfa: false,
          withCredentials: false,
        });
        this.document = this.task.promise;
      }
      const document = await this.document!;
      if (run !== this.run) return;
      await this.draw(pdfjs, document, zoom, run);
    } catch (error) {
      if (run !== this.run) return;
      // A source that failed is read again when it is given again.
      this.shownSource = null;
      this.failed.emit(error);
    }
  }

  private async draw(
    pdfjs: PdfJsLibrary,
    document: PDFDocumentProxy,
    zoom: number,
    run: number,
  ): Promise<void> {
    const container = this.pages().nativeElement;
    // The view's width, not the pages': zoomed pages are wider than the view.
    const width = this.host.clientWidth || window.innerWidth;
    const pixelRatio = window.devicePixelRatio || 1;
    const drawn: HTMLElement[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      if (run !== this.run) return;
      const ownSize = page.getViewport({ scale: pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS });
      const fit = Math.min(1, width / ownSize.width);
      const viewport = page.getViewport({ scale: ownSize.scale * fit * zoom });

      const sheet = window.document.createElement('div');
      sheet.className = 'pdf-page';
      sheet.style.setProperty('--total-scale-factor', String(viewport.scale));
      sheet.style.width = `${Math.floor(viewport.width)}px`;
      sheet.style.height = `${Math.floor(viewport.height)}px`;

      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * pixelRatio);
      canvas.height = Math.floor(viewport.height * pixelRatio);
      await page.render({
        canvas,
        viewport,
        transform: pixelRatio !== 1 ? [pixelRatio, 0, 0, pixelRatio, 0, 0] : undefined,
      }).promise;

      const text = window.document.createElement('div');
      text.className = 'textLayer';
      await new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: text,
        viewport,
      }).render();
      if (run !== this.run) return;

      sheet.append(canvas, text);
      drawn.push(sheet);
    }
    container.replaceChildren(...drawn);
    this.rendered.emit(drawn.length);
  }
}
