import { registerPlugin } from '@capacitor/core';

/** The native shell's printing of a file, with a number of copies. */
interface PdfPrinterPlugin {
  print(options: { uri: string; copies: number }): Promise<void>;
}

const PdfPrinter = registerPlugin<PdfPrinterPlugin>('PdfPrinter');

/** Hands a PDF file of the app's data directory to the device's print service. */
export function printPdfFile(uri: string, copies: number): Promise<void> {
  return PdfPrinter.print({ uri, copies });
}
