import { RecordKey } from './order';
import { PageMetadata } from './page-metadata';

/** One page of the customer's documents of one kind. */
export interface CustomerDocumentPage {
  /** Named so for every kind of document. */
  invoices: CustomerDocument[];
  page: PageMetadata;
}

export interface CustomerDocument {
  /** The key to ask for the document's PDF with. */
  id: RecordKey;
  documentNumber: string;
  date: string;
  total: number;
  /** The kind, passed as `receiptType` when asking for the PDF. */
  documentType: string;
}
