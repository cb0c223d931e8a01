import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable } from 'rxjs';
import type { LabelPrintItem } from '../api/hub/model/inventory';
import { TrackingCategory, TrackingName } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MatomoService } from '../engagement/tracking/matomo.service';

/**
 * The label list of the selected customer: at most one item per SKU, newest first, each with a
 * number of labels of at least 1. The lists of one tenant's customers are kept; a customer of
 * another tenant starts over. They live in memory only for now.
 */
@Injectable({ providedIn: 'root' })
export class LabelPrintService {
  private readonly matomo = inject(MatomoService);

  private readonly labels = new BehaviorSubject<LabelPrintItem[]>([]);
  readonly labels$: Observable<LabelPrintItem[]> = this.labels.asObservable();

  private customer: Customer | null = null;
  private tenant: string | null = null;
  private readonly lists = new Map<string, LabelPrintItem[]>();

  constructor() {
    inject(CustomerService)
      .customer$.pipe(takeUntilDestroyed())
      .subscribe((customer) => this.select(customer));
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
    this.save(changed);
  }

  async removeLabel(sku: string): Promise<void> {
    this.save(this.labels.value.filter((item) => item.sku !== sku));
    this.matomo.trackEvent(TrackingCategory.LABELS, 'Remove Label');
  }

  isLabelPrintItem(sku: string): boolean {
    return this.labels.value.some((item) => item.sku === sku);
  }

  private select(customer: Customer): void {
    if (customer.tenant !== this.tenant) {
      this.lists.clear();
      this.tenant = customer.tenant;
    }
    this.customer = customer;
    this.labels.next(this.lists.get(customer.customerId) ?? []);
  }

  private save(list: LabelPrintItem[]): void {
    if (this.customer) {
      this.lists.set(this.customer.customerId, list);
    }
    this.labels.next(list);
  }
}
