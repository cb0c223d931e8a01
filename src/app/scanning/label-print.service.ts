import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, defer, tap, throwIfEmpty } from 'rxjs';
import { LabelSelectionService } from '../api/hub/api/label-selection.service';
import type { LabelPrintItem } from '../api/hub/model/inventory';
import { StorageKey, TrackingCategory, TrackingName } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';

const TAG = '[LABELS]';

/** What is stored under "label_print": the label lists of one tenant's customers. */
export interface LabelPrintStore {
  tenant: string;
  customers: { customerId: string; labelPrintItems: LabelPrintItem[] }[];
}

function isLabelPrintStore(value: unknown): value is LabelPrintStore {
  const store = value as LabelPrintStore | null;
  return (
    !!store &&
    typeof store.tenant === 'string' &&
    Array.isArray(store.customers) &&
    store.customers.every(
      (entry) =>
        !!entry && typeof entry.customerId === 'string' && Array.isArray(entry.labelPrintItems),
    )
  );
}

/**
 * The label list of the selected customer: at most one item per SKU, newest first, each with a
 * number of labels of at least 1. The lists of one tenant's customers are stored together; a
 * customer of another tenant starts over.
 */
@Injectable({ providedIn: 'root' })
export class LabelPrintService {
  private readonly matomo = inject(MatomoService);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly labelApi = inject(LabelSelectionService);

  private readonly labels = new BehaviorSubject<LabelPrintItem[]>([]);
  readonly labels$: Observable<LabelPrintItem[]> = this.labels.asObservable();

  /** The customer whose list is shown; changes are stored for this one, also mid-switch. */
  private customer: Customer | null = null;
  /** Store writes run one after the other, so that no read goes behind an earlier write. */
  private writes: Promise<unknown> = Promise.resolve();
  private loadRun = 0;

  constructor() {
    inject(CustomerService)
      .customer$.pipe(takeUntilDestroyed())
      .subscribe((customer) => void this.loadFromStorage(customer));
  }

  get labelsValue(): LabelPrintItem[] {
    return this.labels.value;
  }

  /**
   * A new SKU goes on top with the given amount, or 1; a listed one takes the given amount and
   * keeps its place. An amount of 0 or none leaves a listed item's amount as it is.
   */
  async addOrUpdateLabel(sku: string, amount?: number): Promise<void> {
    const list = this.labels.value;
    const listed = list.find((item) => item.sku === sku);
    let changed: LabelPrintItem[];
    if (listed) {
      const kept = listed.amount || 1;
      changed = list.map((item) => (item === listed ? { sku, amount: amount || kept } : item));
      this.matomo.trackEvent(TrackingCategory.LABELS, 'Change Amount', {
        name: TrackingName.LABEL_LIST,
      });
    } else {
      changed = [{ sku, amount: amount || 1 }, ...list];
      this.matomo.trackEvent(TrackingCategory.LABELS, 'Add Label');
    }
    await this.change(changed);
  }

  async removeLabel(sku: string): Promise<void> {
    const changed = this.change(this.labels.value.filter((item) => item.sku !== sku));
    this.matomo.trackEvent(TrackingCategory.LABELS, 'Remove Label');
    await changed;
  }

  /**
   * Mails the label PDF of the current list; an end without answer (time-out, offline) fails
   * like an error answer.
   */
  sendLabelPrintPDF(): Observable<unknown> {
    return defer(() => {
      const customer = this.customer;
      if (!customer) throw new Error('No customer selected');
      return this.labelApi.generateLabelPrintPdfAndEmailToUser(
        this.labels.value,
        customer.customerId,
        customer.tenant,
      );
    }).pipe(
      throwIfEmpty(() => new Error('The label mail got no answer')),
      tap(() =>
        this.matomo.trackEvent(TrackingCategory.LABELS, 'Generate Label List', {
          name: 'Generate Label List',
        }),
      ),
    );
  }

  async clear(): Promise<void> {
    const changed = this.change([]);
    this.matomo.trackEvent(TrackingCategory.LABELS, 'Remove all Items from Label List', {
      name: TrackingName.LABEL_LIST,
    });
    await changed;
  }

  isLabelPrintItem(sku: string): boolean {
    return this.labels.value.some((item) => item.sku === sku);
  }

  /** Publishes the stored list of the customer; a record of another tenant starts over. */
  async loadFromStorage(customer: Customer): Promise<void> {
    const run = ++this.loadRun;
    let store: unknown;
    try {
      await this.writes;
      store = await this.storage.get<unknown>(StorageKey.LABEL_PRINT);
    } catch (error) {
      Utils.log(TAG, 'Label list unreadable:', error);
      void this.messages.addError('labelList.message.notfound');
      if (run !== this.loadRun) return;
      // An unreadable record is replaced, so that later changes are stored.
      this.customer = customer;
      void this.initStorage();
      this.labels.next([]);
      return;
    }
    if (run !== this.loadRun) return;
    this.customer = customer;
    if (store !== null && !isLabelPrintStore(store)) {
      void this.messages.addError('labelList.message.notfound');
    }
    if (isLabelPrintStore(store) && store.tenant === customer.tenant) {
      const entry = store.customers.find((c) => c.customerId === customer.customerId);
      this.labels.next(entry?.labelPrintItems ?? []);
    } else {
      void this.initStorage();
      this.labels.next([]);
    }
  }

  /** Writes a fresh record for the selected customer. */
  initStorage(): Promise<void> {
    const customer = this.customer;
    if (!customer) return Promise.resolve();
    const fresh: LabelPrintStore = {
      tenant: customer.tenant,
      customers: [{ customerId: customer.customerId, labelPrintItems: [] }],
    };
    return this.queue(() => this.storage.set(StorageKey.LABEL_PRINT, fresh));
  }

  /** Writes the list as the selected customer's list. */
  saveToStorage(list: LabelPrintItem[]): Promise<void> {
    const customer = this.customer;
    if (!customer) return Promise.resolve();
    return this.queue(async () => {
      const store = await this.storage.get<unknown>(StorageKey.LABEL_PRINT);
      if (!isLabelPrintStore(store)) throw new Error('No label record to update');
      const entry = store.customers.find((c) => c.customerId === customer.customerId);
      if (entry) entry.labelPrintItems = list;
      else store.customers.push({ customerId: customer.customerId, labelPrintItems: list });
      await this.storage.set(StorageKey.LABEL_PRINT, store);
    });
  }

  private async change(list: LabelPrintItem[]): Promise<void> {
    const saved = this.saveToStorage(list);
    // The screen shows the change also while storage lags behind.
    this.labels.next(list);
    await saved;
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write).catch((error) => {
      Utils.log(TAG, 'Label list not saved:', error);
      void this.messages.addError('labelList.message.errorSave');
    });
    this.writes = run;
    return run;
  }
}
