// The PDF library's worker, built with the app instead of fetched from elsewhere.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
