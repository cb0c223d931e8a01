/*
 * Checks the restore line against a mocked cart and a settable current URL. Each test builds the
 * component through `create`, which sets URL and inputs before the first change detection, and
 * then taps the button or reads the message. The results are the calls recorded by the cart mock
 * and a count of `restore` emissions.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CartAction, type CartItem } from '../../../cart/cart-model';
import { CartService } from '../../../cart/cart.service';
import { product, unit } from '../../../cart/testing/cart-world';
import { RouterHistoryService } from '../../../core/navigation/router-history.service';
import { ArticleRestoreComponent } from './article-restore.component';

const KRT = unit('KRT', 6);
/**
 * A line as it stands after removal: amount 0 in the cart, with 4 held in `keepInCart` for putting
 * it back.
 */
const removed = (overrides: Partial<CartItem> = {}): CartItem => ({
  sku: '4711',
  amount: 0,
  unit: KRT,
  unitAbbreviation: 'KRT',
  product: product('4711'),
  keepInCart: 4,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {},
  ...overrides,
});

describe('ArticleRestoreComponent', () => {
  let fixture: ComponentFixture<ArticleRestoreComponent>;
  let restores: number;
  const cart = { updateItem: vi.fn() };
  const history = { currentUrl: '/warenkorb' };

  beforeEach(() => {
    // The cart mock is shared by the tests, so calls left from an earlier one would spoil the
    // comparison of whole call lists.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CartService, useValue: cart },
        { provide: RouterHistoryService, useValue: history },
      ],
    });
  });

  const create = (url: string, cartItem: CartItem | undefined, message = '') => {
    history.currentUrl = url;
    fixture = TestBed.createComponent(ArticleRestoreComponent);
    fixture.componentRef.setInput('cartItem', cartItem);
    fixture.componentRef.setInput('message', message);
    restores = 0;
    // Subscribed before any tap, so the count starts at 0 and takes in each emission.
    fixture.componentInstance.restore.subscribe(() => restores++);
    fixture.detectChanges();
  };
  const tapRestore = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.restore')!.click();

  it.each<[string, string, CartItem | undefined, unknown[][]]>([
    [
      'the held 4 cartons on the cart page',
      '/warenkorb',
      removed(),
      [['4711', 4, 'KRT', CartAction.RESTORE]],
    ],
    [
      '1 without a held amount',
      '/warenkorb',
      removed({ keepInCart: 0 }),
      [['4711', 1, 'KRT', CartAction.RESTORE]],
    ],
    ['nothing on another list', '/etikettenliste', removed(), []],
    ['nothing without a line', '/warenkorb', undefined, []],
  ])('restores %s and always tells its list', (_, url, line, calls) => {
    create(url, line);
    tapRestore();
    // Compares the full list of calls: an empty list proves that the cart was left alone, and one
    // entry that it was updated exactly once.
    expect(cart.updateItem.mock.calls).toEqual(calls);
    expect(restores).toBe(1);
  });

  it('shows its message as text', () => {
    create('/warenkorb', removed(), '<i>Apfelsaft</i> has been removed.');
    const message = (fixture.nativeElement as HTMLElement).querySelector('.message')!;
    // The tags must appear as characters, and the missing `i` element shows that they were not
    // parsed as markup.
    expect(message.textContent?.trim()).toBe('<i>Apfelsaft</i> has been removed.');
    expect(message.querySelector('i')).toBeNull();
  });
});
