import type { Catalogue } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import { type L10n } from '../data/languages';
import { hashSeed, Random } from '../data/random';

/** The kinds of notification; the centre filters by them. */
export const NOTIFICATION_TYPES: readonly { id: number; name: L10n }[] = [
  {
    id: 1,
    name: ['Aktion', 'Promotion', 'Akce', 'Promoción', 'Akció', 'Promozione', 'Akcia'],
  },
  {
    id: 2,
    name: [
      'Lieferinformation',
      'Delivery information',
      'Informace o dodání',
      'Información de entrega',
      'Szállítási információ',
      'Informazioni sulla consegna',
      'Informácie o doručení',
    ],
  },
  {
    id: 3,
    name: ['Neuheiten', 'New products', 'Novinky', 'Novedades', 'Újdonságok', 'Novità', 'Novinky'],
  },
];

export interface NotificationAttachment {
  caption: string;
  url: string;
  mimeType: string;
}

/** A notification as the hub keeps it; the read marks are per user. */
export interface StoredNotification {
  id: number;
  tenant: string;
  /** The customers it addresses. */
  customerIds: string[];
  subject: string;
  content: string;
  publishedAt: string;
  isImportant: boolean;
  typeId?: number;
  attachedUrl?: NotificationAttachment;
  attachedSkus?: string[];
  /** Read for every user from the start, as old notifications are. */
  readByDefault: boolean;
  readBy: Set<string>;
}

export const isUnread = (n: StoredNotification, username: string) =>
  !n.readByDefault && !n.readBy.has(username);

const HOUR = 3_600_000;

/** The public address of a notification's PDF attachment on this hub. */
export const attachmentPath = (id: number) => `/files/notifications/${id}.pdf`;

/** Mark-up with a script and an event handler, which a page must never run. */
export const MARKUP_CONTENT =
  '<b>Mo–Fr 6–18 Uhr</b><img src=x onerror="window.__notificationScriptRan=1;alert(1)">' +
  '<script>window.__notificationScriptRan=2;alert(2)</script>';

/**
 * Seven notifications of every customer: an important delivery notice, a promotion with
 * products, a PDF price list, a web link to new products, an old one without type, the newest
 * one with mark-up in its content and an old one whose attachment is a "javascript:" address.
 * The PDF price list and the two oldest are read. Ids follow the customer's place in the sample
 * data.
 */
export function seedNotifications(
  fixture: CustomerFixture,
  index: number,
  catalogue: Catalogue,
  seed: number,
  now: Date,
): StoredNotification[] {
  const { tenant, customerId, displayName } = fixture.record;
  const rnd = new Random(hashSeed(seed, 'notifications', tenant, customerId));
  const active = catalogue.products.filter((core) => core.status === 'ACTIVE');
  const base = (index + 1) * 100;
  const at = (hours: number) => new Date(now.getTime() - hours * HOUR).toISOString();
  const notification = (
    n: number,
    hoursAgo: number,
    fields: Partial<StoredNotification> & Pick<StoredNotification, 'subject' | 'content'>,
  ): StoredNotification => ({
    id: base + n,
    tenant,
    customerIds: [customerId],
    publishedAt: at(hoursAgo),
    isImportant: false,
    readByDefault: false,
    readBy: new Set(),
    ...fields,
  });
  return [
    notification(1, rnd.int(2, 20), {
      subject: 'Geänderte Liefertage ab nächster Woche',
      content: `Liebes Team von ${displayName},\n\nab nächster Woche liefern wir dienstags und freitags.\nDetails: https://www.provenda-group.example/liefertage`,
      isImportant: true,
      typeId: 2,
    }),
    notification(2, rnd.int(30, 70), {
      subject: 'Frühjahrsaktion: frische Ware zum Aktionspreis',
      content: 'Nur diese Woche: ausgewählte Artikel zum Aktionspreis.\nSolange der Vorrat reicht.',
      typeId: 1,
      attachedSkus: rnd.sample(active, 3).map((core) => core.sku),
    }),
    notification(3, rnd.int(100, 200), {
      subject: 'Preisliste für das neue Quartal',
      content: 'Die aktuelle Preisliste finden Sie im Anhang.',
      typeId: 1,
      attachedUrl: {
        caption: 'Preisliste (PDF)',
        url: attachmentPath(base + 3),
        mimeType: 'application/pdf',
      },
      readByDefault: true,
    }),
    notification(4, rnd.int(220, 300), {
      subject: 'Neu im Sortiment',
      content: 'Entdecken Sie unsere Neuheiten.',
      typeId: 3,
      attachedUrl: {
        caption: 'Mehr erfahren',
        url: 'https://www.provenda-group.example/neuheiten',
        mimeType: 'text/html',
      },
    }),
    notification(5, rnd.int(400, 800), {
      subject: 'Betriebsurlaub zu Weihnachten',
      content: 'Vom 24.12. bis 26.12. bleibt unser Lager geschlossen.',
      readByDefault: true,
    }),
    // Content as an editor pasted it from a web page: the app must show the mark-up as text.
    notification(6, 1, {
      subject: 'Neue Öffnungszeiten im Abholmarkt',
      content: `${MARKUP_CONTENT}\nMehr dazu: https://www.provenda-group.example/abholmarkt`,
      typeId: 2,
    }),
    // An attachment address that is no web address; the app must neither open nor share it.
    notification(7, rnd.int(820, 900), {
      subject: 'Rezeptheft zum Herunterladen',
      content: 'Unser Rezeptheft für die Saison.',
      typeId: 3,
      attachedUrl: {
        caption: 'Rezeptheft öffnen',
        url: 'javascript:alert(document.domain)',
        mimeType: 'text/html',
      },
      readByDefault: true,
    }),
  ];
}
