import type { Account } from '../data/accounts';
import type { CustomerFixture } from '../data/customers';
import type { SampleData } from '../data';
import { customerRestriction } from '../data/restrictions';
import type { CustomerRestriction } from '../data/types';
import { DEFAULT_SUBSHOPS, type SubshopDefinition } from './campaigns';
import { CartLog } from './carts';
import type { JsonRecord } from './input';
import { seedNotifications, type StoredNotification } from './notifications';
import { seedTemplates, type StoredTemplate } from './order-templates';
import { seedOrderHistory, type StoredOrder } from './orders';

const key = (...parts: string[]) => parts.join(':');

export interface HubSettings {
  /** Installed versions below this one are outdated. */
  minimumAppVersion: string;
  voiceOrderingAllowed: boolean;
  /** The campaign that token-grant logins sign customers into; none by default. */
  tokenGrantSubshopCode: string | null;
  /**
   * Milliseconds by which the answer of the app's order submissions is held back, while the
   * order is placed at once: a client giving up first has lost the reply of a placed order.
   */
  submitAnswerDelayMs: number;
}

export const DEFAULT_HUB_SETTINGS: HubSettings = {
  minimumAppVersion: '0.0.0',
  voiceOrderingAllowed: true,
  tokenGrantSubshopCode: null,
  submitAnswerDelayMs: 0,
};

/** What the hub keeps of a user beyond the identity server's account. */
/** A stock-taking list as received, with the customer it was sent for. */
/** One label mail asked for: the list as sent. */
export interface StoredLabelPrint {
  tenant: string;
  customerId: string;
  username: string;
  receivedAt: string;
  items: { sku: string; amount: number }[];
}

export interface StoredInventory {
  id: string;
  tenant: string;
  customerId: string;
  createdAt: string;
  unloadingArea: string | null;
  externalAddressId: string;
  comment: string;
  inventoryItems: { productSku: string; capturedQuantity: number; capturedUnit: string }[];
  nonWebshopInventoryItems: { gtin: string; productName: string; unit: string; amount: number }[];
}

export interface UserProfile {
  firstname: string;
  lastname: string;
  email: string;
  locale: string;
  orderMails: string[];
  labelMails: string[];
  /** Push registration tokens with the time they were registered. */
  pushTokens: Map<string, string>;
}

/**
 * The hub's changeable state. Catalogues are fixed for a run and live in the sample data; what
 * customers do (carts, orders, lists) belongs here, so that a reset can throw it away.
 */
export class HubStore {
  private readonly customers = new Map<string, CustomerFixture>();
  private readonly restrictions = new Map<string, CustomerRestriction>();
  private readonly carts = new Map<string, CartLog>();
  private readonly orders = new Map<string, StoredOrder[]>();
  private readonly profiles = new Map<string, UserProfile>();
  private readonly placed: StoredOrder[] = [];
  private readonly templates = new Map<string, StoredTemplate[]>();
  /** Ids of new templates start above those of the drawn ones. */
  private lastTemplateId = 100_000;
  private readonly notifications = new Map<number, StoredNotification>();
  private readonly notified = new Set<string>();
  private lastNotificationId = 1_000_000;
  private readonly notificationPreferences = new Map<string, JsonRecord>();
  settings: HubSettings = { ...DEFAULT_HUB_SETTINGS };
  /** The campaigns that the lookup knows, in every tenant. */
  subshops: SubshopDefinition[] = structuredClone([...DEFAULT_SUBSHOPS]);

  constructor(readonly data: SampleData) {
    for (const fixture of data.customers) {
      this.customers.set(
        key(fixture.record.tenant, fixture.record.customerId),
        structuredClone(fixture),
      );
    }
  }

  customer(tenant: string, customerId: string): CustomerFixture | undefined {
    return this.customers.get(key(tenant, customerId));
  }

  allCustomers(): CustomerFixture[] {
    return [...this.customers.values()];
  }

  /** Drawn from the tenant's catalogue on first use. */
  restriction(fixture: CustomerFixture): CustomerRestriction {
    const k = key(fixture.record.tenant, fixture.record.customerId);
    let restriction = this.restrictions.get(k);
    if (!restriction) {
      const catalogue = this.data.catalogues.get(fixture.record.tenant);
      restriction = catalogue
        ? customerRestriction(fixture, catalogue, this.data.seed)
        : { catalogRestrictions: [], essenceRestrictions: [] };
      this.restrictions.set(k, restriction);
    }
    return restriction;
  }

  /** The normal cart has the empty cart type; a campaign cart is named by its sub-shop. */
  cart(fixture: CustomerFixture, cartType = ''): CartLog {
    const k = key(fixture.record.tenant, fixture.record.customerId, cartType);
    let log = this.carts.get(k);
    if (!log) {
      log = new CartLog();
      this.carts.set(k, log);
    }
    return log;
  }

  /** The customer's orders, newest last; the history before this run is drawn on first use. */
  ordersOf(fixture: CustomerFixture): StoredOrder[] {
    const k = key(fixture.record.tenant, fixture.record.customerId);
    let list = this.orders.get(k);
    if (!list) {
      const catalogue = this.data.catalogues.get(fixture.record.tenant);
      const restriction = this.restriction(fixture);
      list = catalogue
        ? seedOrderHistory(
            fixture,
            catalogue,
            restriction.essenceRestrictions.map((e) => e.sku),
            restriction.catalogRestrictions.length > 0
              ? new Set(restriction.catalogRestrictions)
              : undefined,
            this.data.seed,
            this.data.catalogues.options.today,
          ).reverse()
        : [];
      this.orders.set(k, list);
    }
    return list;
  }

  /** Orders placed during this run, over all customers, oldest first. */
  placedOrders(): readonly StoredOrder[] {
    return this.placed;
  }

  /** Numbers of new orders; the drawn history uses numbers starting with 45. */
  newOrderId(): string {
    return `46${String(this.placed.length + 1).padStart(9, '0')}`;
  }

  addOrder(fixture: CustomerFixture, order: StoredOrder): void {
    this.ordersOf(fixture).push(order);
    this.placed.push(order);
  }

  /** The place of a customer in the sample data, which the ids of drawn records follow. */
  private indexOf(fixture: CustomerFixture): number {
    const { tenant, customerId } = fixture.record;
    return this.data.customers.findIndex(
      (c) => c.record.tenant === tenant && c.record.customerId === customerId,
    );
  }

  /** The customer's order templates, drawn on first use. */
  templatesOf(fixture: CustomerFixture): StoredTemplate[] {
    const k = key(fixture.record.tenant, fixture.record.customerId);
    let list = this.templates.get(k);
    if (!list) {
      const catalogue = this.data.catalogues.get(fixture.record.tenant);
      const restriction = this.restriction(fixture);
      list = catalogue
        ? seedTemplates(
            fixture,
            this.indexOf(fixture),
            catalogue,
            restriction.essenceRestrictions.map((e) => e.sku),
            restriction.catalogRestrictions.length > 0
              ? new Set(restriction.catalogRestrictions)
              : undefined,
            this.data.seed,
            this.data.catalogues.options.today,
          )
        : [];
      this.templates.set(k, list);
    }
    return list;
  }

  newTemplateId(): number {
    return ++this.lastTemplateId;
  }

  /** The notifications addressing any of these customers, newest first; drawn on first use. */
  notificationsFor(fixtures: readonly CustomerFixture[]): StoredNotification[] {
    for (const fixture of fixtures) {
      const k = key(fixture.record.tenant, fixture.record.customerId);
      if (this.notified.has(k)) continue;
      this.notified.add(k);
      const catalogue = this.data.catalogues.get(fixture.record.tenant);
      if (!catalogue) continue;
      const now = this.data.catalogues.options.today;
      for (const n of seedNotifications(
        fixture,
        this.indexOf(fixture),
        catalogue,
        this.data.seed,
        now,
      ))
        this.notifications.set(n.id, n);
    }
    const wanted = new Set(fixtures.map((f) => key(f.record.tenant, f.record.customerId)));
    return [...this.notifications.values()]
      .filter((n) => n.customerIds.some((id) => wanted.has(key(n.tenant, id))))
      .sort((x, y) => y.publishedAt.localeCompare(x.publishedAt) || y.id - x.id);
  }

  /** A notification by id, among those drawn or published so far. */
  notification(id: number): StoredNotification | undefined {
    return this.notifications.get(id);
  }

  /** Publishes a notification now; the id is given here. */
  addNotification(n: Omit<StoredNotification, 'id'>): StoredNotification {
    const stored = { ...n, id: ++this.lastNotificationId };
    this.notifications.set(stored.id, stored);
    return stored;
  }

  preferencesOf(username: string): JsonRecord {
    return (
      this.notificationPreferences.get(username) ?? {
        pushEnabled: true,
        emailEnabled: false,
        mutedTypeIds: [],
      }
    );
  }

  setPreferences(username: string, preferences: JsonRecord): void {
    this.notificationPreferences.set(username, preferences);
  }

  profile(account: Account): UserProfile {
    let profile = this.profiles.get(account.username);
    if (!profile) {
      const [firstname, ...rest] = account.displayName.split(' ');
      profile = {
        firstname,
        lastname: rest.join(' '),
        email: account.email,
        locale: account.roles.includes('tenant-MV') ? 'it' : 'de',
        orderMails: [account.email],
        labelMails: [account.email],
        pushTokens: new Map(),
      };
      this.profiles.set(account.username, profile);
    }
    return profile;
  }

  private readonly labelPrints: StoredLabelPrint[] = [];

  /** The label mails asked for during this run, oldest first. */
  receivedLabelPrints(): readonly StoredLabelPrint[] {
    return this.labelPrints;
  }

  addLabelPrint(labelPrint: StoredLabelPrint): void {
    this.labelPrints.push(labelPrint);
  }

  private readonly inventories: StoredInventory[] = [];

  /** The inventories received during this run, oldest first. */
  receivedInventories(): readonly StoredInventory[] {
    return this.inventories;
  }

  newInventoryId(): string {
    return `INV-${String(this.inventories.length + 1).padStart(6, '0')}`;
  }

  addInventory(inventory: StoredInventory): void {
    this.inventories.push(inventory);
  }

  pushRegistrations(): { username: string; deviceRegistrationToken: string; since: string }[] {
    return [...this.profiles.entries()].flatMap(([username, profile]) =>
      [...profile.pushTokens.entries()].map(([deviceRegistrationToken, since]) => ({
        username,
        deviceRegistrationToken,
        since,
      })),
    );
  }
}
