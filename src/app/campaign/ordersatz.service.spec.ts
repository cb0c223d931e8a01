import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ApiOrdersatzService } from '../api/hub/api/api-ordersatz.service';
import { OrderConfirmationService } from '../api/hub/api/order-confirmation.service';
import { Subshop } from '../api/hub/model/ordersatz';
import { AuthService } from '../core/auth/auth.service';
import { CurrentUser } from '../core/auth/current-user.model';
import { MessageService } from '../core/messages/message.service';
import { OrdersatzService } from './ordersatz.service';

describe('OrdersatzService', () => {
  let service: OrdersatzService;
  let user$: BehaviorSubject<CurrentUser | null>;
  const messages = { addError: vi.fn() };
  const api = { getOrdersatz: vi.fn() };
  const subshop = (code: string) => ({ code }) as Subshop;

  beforeEach(() => {
    vi.clearAllMocks();
    user$ = new BehaviorSubject<CurrentUser | null>({ tenant: 'WI' } as CurrentUser);
    api.getOrdersatz.mockImplementation((_tenant: string, code: string) =>
      code === 'unknown' ? throwError(() => new Error('404')) : of(subshop(code)),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: MessageService, useValue: messages },
        { provide: ApiOrdersatzService, useValue: api },
        { provide: OrderConfirmationService, useValue: {} },
      ],
    });
    service = TestBed.inject(OrdersatzService);
  });

  const seen = () => {
    const values: (string | null)[] = [];
    service.subshop$.subscribe((value) => values.push(value?.code ?? null));
    return values;
  };

  it('publishes the campaign flag at every setting, repeats included', () => {
    const flags: boolean[] = [];
    service.ordersatzEnabled$.subscribe((flag) => flags.push(flag));
    service.setOrdersatzCode('A');
    service.setOrdersatzCode('A');
    service.setOrdersatzCode(null);
    expect(flags).toEqual([false, true, true, false]);
  });

  it('looks a code up for the user’s tenant, again when it is set again', () => {
    const values = seen();
    service.setOrdersatzCode('okhsafbyxjkdn');
    service.setOrdersatzCode('okhsafbyxjkdn');
    expect(api.getOrdersatz.mock.calls).toEqual([
      ['WI', 'okhsafbyxjkdn'],
      ['WI', 'okhsafbyxjkdn'],
    ]);
    expect(values).toEqual([null, 'okhsafbyxjkdn', 'okhsafbyxjkdn']);
  });

  it('keeps campaign mode on without a sub-shop for an empty code, without a request', () => {
    const values = seen();
    service.setOrdersatzCode('');
    expect(service.ordersatzEnabledValue).toBe(true);
    expect(api.getOrdersatz).not.toHaveBeenCalled();
    expect(values).toEqual([null, null]);
  });

  it('looks a code set before sign-in up once the user is there', () => {
    user$.next(null);
    const values = seen();
    service.setOrdersatzCode('S1');
    expect(api.getOrdersatz).not.toHaveBeenCalled();
    user$.next({ tenant: 'GZ' } as CurrentUser);
    expect(api.getOrdersatz).toHaveBeenCalledWith('GZ', 'S1');
    expect(values.at(-1)).toBe('S1');
  });

  it('ends campaign mode after a failed lookup, and a later code works as usual', async () => {
    const values = seen();
    service.setOrdersatzCode('unknown');
    expect(messages.addError).toHaveBeenCalledWith('message.error.ordersatzNotFound');
    await Promise.resolve();
    expect(service.ordersatzEnabledValue).toBe(false);
    service.setOrdersatzCode('S2');
    expect(values.at(-1)).toBe('S2');
  });

  it('shows the campaign details only while a sub-shop is loaded and the toggle is on', () => {
    const shown: boolean[] = [];
    service.showOrdersatzDetails$.subscribe((flag) => shown.push(flag));
    service.toggleOrdersatzDetails(); // off, still nothing loaded
    service.setOrdersatzCode('S3');
    service.toggleOrdersatzDetails(); // on
    expect(shown).toEqual([false, false, false, true]);
  });
});
