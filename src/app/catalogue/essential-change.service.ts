import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map, tap } from 'rxjs';
import { Utils } from '../core/utils/utils';

const TAG = '[ESSENTIAL_CHANGE]';
const VERBOSE = false;

/** One toggle of a product's essence flag, as the user made it. */
export interface EssentialChange {
  sku: string;
  isEssential: boolean;
}

/**
 * Remembers the essence-list toggles of this run of the app. Lists hold product records with the
 * flag as loaded; every row asks here for its product's current flag instead. A restart forgets
 * the toggles: the back end and the reloaded customer carry them by then.
 */
@Injectable({ providedIn: 'root' })
export class EssentialChangeService {
  private readonly changeList = new BehaviorSubject<EssentialChange[]>([]);

  /** The toggles of this run, newest first. */
  readonly changes: Observable<EssentialChange[]> = this.changeList.asObservable();

  get changesValue(): EssentialChange[] {
    return this.changeList.value;
  }

  addChange(change: EssentialChange): void {
    Utils.logIf(VERBOSE, TAG, 'Added change:', change);
    this.changeList.next([change, ...this.changeList.value]);
  }

  /** The product's current flag: its newest toggle, else the flag of the caller's record. */
  isEssential(sku: string, defaultValue: boolean): Observable<boolean> {
    return this.changeList.pipe(
      map((changes) => changes.find((change) => change.sku === sku)?.isEssential ?? defaultValue),
      distinctUntilChanged(),
      tap((value) =>
        Utils.logIf(VERBOSE, TAG, 'isEssential', sku, value, 'changed:', value !== defaultValue),
      ),
    );
  }
}
