/*
 * Runs CustomerInterceptor alone in an HttpClient over the testing back end and checks which
 * failed answers it absorbs and which it hands on. The customer service and the router are mocks.
 * A test sends with `run`, settles the request with `answer`, and then reads the recorded outcome.
 * For a missing customer it also settles the `reset` subject by hand, which makes the time between
 * the start of the reset and the navigation observable.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { CustomerService } from '../customer/customer.service';
import { CustomerInterceptor } from './customer.interceptor';

interface Outcome {
  values: unknown[];
  error?: unknown;
  completed: boolean;
}

describe('CustomerInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let reset: Subject<never>;
  // Reads `reset` when called, so this one mock hands out the subject that `beforeEach` renews for
  // each test.
  const customerService = { resetCustomer: vi.fn(() => reset.asObservable()) };
  const router = { navigate: vi.fn(async () => true) };

  beforeEach(() => {
    // The two mocks outlive a single test; without this their call counts would add up and break
    // the `toHaveBeenCalledTimes(1)` checks.
    vi.clearAllMocks();
    reset = new Subject<never>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: CustomerInterceptor, multi: true },
        { provide: CustomerService, useValue: customerService },
        { provide: Router, useValue: router },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Subscribing is what sends the request, so `run` must come before `answer`. The returned object
  // is filled in later, when the answer arrives.
  const run = (observable: Observable<unknown>): Outcome => {
    const outcome: Outcome = { values: [], completed: false };
    observable.subscribe({
      next: (value) => outcome.values.push(value),
      error: (error: unknown) => (outcome.error = error),
      complete: () => (outcome.completed = true),
    });
    return outcome;
  };

  const answer = (url: string, status: number, body: string | object) =>
    backend.expectOne(url).flush(body, { status, statusText: 'Error' });

  it('ends a request for a denied customer quietly, whatever its status', () => {
    const outcome = run(http.get('/t/WI/orders?customerId=100'));
    answer('/t/WI/orders?customerId=100', 403, { error: 'CustomerDeniedException' });

    expect(outcome).toEqual({ values: [], completed: true });
    expect(customerService.resetCustomer).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('resets the customer and then opens the customer switch page for a missing customer', () => {
    const outcome = run(http.get('/t/WI/orders'));
    answer('/t/WI/orders', 404, { error: 'NoSuchCustomerException', status: 404 });

    expect(outcome).toEqual({ values: [], completed: true });
    expect(customerService.resetCustomer).toHaveBeenCalledTimes(1);
    // The reset is still pending here: navigation waits for its end.
    expect(router.navigate).not.toHaveBeenCalled();

    reset.complete();
    expect(router.navigate).toHaveBeenCalledWith(['/kunde-wechseln'], {
      state: { noSuchCustomer: true },
    });
  });

  it('opens the customer switch page also when the reset fails', () => {
    run(http.get('/a'));
    answer('/a', 404, { error: 'NoSuchCustomerException' });
    reset.error(new Error('offline'));
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('serves several missing-customer answers with one reset', () => {
    run(http.get('/a'));
    run(http.get('/b'));
    // Both answers arrive before the reset ends, so the second finds `resetting` still true and
    // starts nothing.
    answer('/a', 404, { error: 'NoSuchCustomerException' });
    answer('/b', 404, { error: 'NoSuchCustomerException' });
    reset.complete();

    expect(customerService.resetCustomer).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('reads the exception from a text answer', () => {
    // With `responseType: 'text'` the failed body arrives as a string, which the interceptor has
    // to parse before it can read `error`.
    const outcome = run(http.get('/pdf', { responseType: 'text' }));
    answer('/pdf', 403, JSON.stringify({ error: 'CustomerDeniedException' }));
    expect(outcome.completed).toBe(true);
  });

  // Three ways into the default branch: an unknown exception name, an object whose `error` is
  // undefined, and a text that is not JSON, where the parse failure is swallowed.
  it.each([
    ['another exception', 404, { error: 'NoSuchOrderException' }],
    ['a body without error field', 500, { message: 'boom' }],
    ['a text body', 502, 'Bad gateway'],
  ])('passes %s on to the caller', (_, status, body) => {
    const outcome = run(http.get('/x'));
    answer('/x', status, body);
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error as HttpErrorResponse).status).toBe(status);
  });
});
