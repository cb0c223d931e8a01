import { PageMetadata } from './page-metadata';
import { Product } from './product';

/** One notification to the user. */
export interface UserNotificationDto {
  /** Positive whole number; the detail route and a tapped push carry it. */
  id: number;
  unread: boolean;
  subject: string;
  /** ISO 8601 date-time. */
  publishedAt: string;
  isImportant: boolean;
  notificationType?: NotificationTypeDto | null;
  /** The addressed customer accounts as the hub names them; possibly empty. */
  targetCustomers: string[];
  /** Plain text with line breaks and web addresses. */
  content: string;
  attachedUrl?: NotificationUrl | null;
  attachedProducts?: Product[] | null;
}

export interface NotificationUrl {
  caption: string;
  url: string;
}

/** A kind of notification; its `id` is sent as "typeFilterId". */
export interface NotificationTypeDto {
  id: string | number;
  name: string;
}

/** Answer of `listUserNotifications`. */
export interface UserNotificationPageDto {
  items: UserNotificationDto[];
  /** Every type the user can filter by. */
  allTypes: NotificationTypeDto[];
  /** No page follows the last one; `isLastPage` also ends an answer without any page. */
  page: PageMetadata;
}

/** Answer of `getResolvedAttachmentsFromUserNotification`. */
export interface ResolvedAttachmentDto {
  /** Fetchable directly. */
  resolvedUrl: string;
  /** "application/pdf" opens the PDF page, anything else a browser window. */
  resolvedMimeType: string;
}
