import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The offline catalogue of the signed-in user's tenant; its download comes with the catalogue. */
@Injectable({ providedIn: 'root' })
export class ProductDataService {
  private readonly syncing = new BehaviorSubject<boolean>(false);

  /** True while the offline catalogue is downloaded or read back from the device. */
  readonly syncingOfflineData: Observable<boolean> = this.syncing.asObservable();

  /** Downloads the offline catalogue of a tenant in a language. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  refreshDataForTenant(tenant: string, languageCode: string): void {
    // the download comes with the offline catalogue
  }
}
