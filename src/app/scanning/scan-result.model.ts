/** What one scan delivered: the decoded text and its barcode format. */
export interface ScanResult {
  text: string;
  cancelled?: boolean;
  format?: string;
}
