// Stand-ins for the services that the product data service injects but the benchmark does not
// exercise. None of them starts a timer or a request of its own.
import {
  HttpBackend,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, of, tap, throwError } from 'rxjs';
import type { CurrentUser } from '../../src/app/core/auth/current-user.model';
import { LoginType } from '../../src/app/core/constants/app-constants';
import type { Customer } from '../../src/app/core/customer/customer.service';

/** No signed-in user, so that the download trigger and the stale-data notice stay idle. */
export class BenchAuthService {
  readonly currentUser: Observable<CurrentUser | null> = of(null);
  loginType: LoginType | null = LoginType.CLIENT_FIRST;
}

export class BenchNetworkService {
  readonly isOnline$: Observable<boolean> = new BehaviorSubject(true);
  readonly isOnlineValue = true;
}

export class BenchCustomerService {
  readonly customer$: BehaviorSubject<Customer>;

  constructor(customer: Customer) {
    this.customer$ = new BehaviorSubject(customer);
  }

  get customerValue(): Customer {
    return this.customer$.value;
  }
}

export class BenchOrdersatzService {
  readonly ordersatzEnabledValue = false;
  readonly subshopCodeValue: string | null = null;
  readonly subshop$ = of(null);
}

/** Keeps every message instead of showing a toast; a phase fails on any error among them. */
export class BenchMessageService {
  readonly errors: string[] = [];
  readonly notices: string[] = [];

  addError(keyOrText: string): Promise<void> {
    this.errors.push(keyOrText);
    return Promise.resolve();
  }

  addNotice(keyOrText: string): Promise<void> {
    this.notices.push(keyOrText);
    return Promise.resolve();
  }

  clear(): void {
    // The lists are the benchmark's record, not the screen's.
  }
}

/**
 * The browser's XHR backend, which can keep the answers it gives and later give them again from
 * memory: the write phase then starts from the downloaded lists, without network or parsing.
 */
@Injectable({ providedIn: 'root' })
export class ReplayBackend implements HttpBackend {
  private readonly network = inject(HttpXhrBackend);
  private readonly kept = new Map<string, HttpResponse<unknown>>();
  mode: 'network' | 'record' | 'replay' = 'network';

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const key = `${request.method} ${request.urlWithParams}`;
    if (this.mode === 'replay') {
      const answer = this.kept.get(key);
      return answer ? of(answer) : throwError(() => new Error(`Nothing recorded for ${key}`));
    }
    const events = this.network.handle(request);
    if (this.mode === 'network') return events;
    return events.pipe(
      tap((event) => {
        if (event instanceof HttpResponse) this.kept.set(key, event);
      }),
    );
  }

  /** Forgets the kept answers, so that their bodies can be collected. */
  forget(): void {
    this.kept.clear();
  }

  keptBody<T>(method: string, url: string): T | undefined {
    return this.kept.get(`${method} ${url}`)?.body as T | undefined;
  }
}
