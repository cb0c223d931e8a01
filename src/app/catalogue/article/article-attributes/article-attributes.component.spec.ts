/*
 * Tests the marks of a product at two levels: the pure functions on plain product objects, and the
 * rendered component through its DOM. Product data comes from small builders, so each case states
 * just the attributes and price steps it depends on. For the component, one user stream is shared
 * by the tests and reset before each, while the synchronous user value stays null throughout. The
 * icons are therefore computed without a user, and the stream affects the discount mark alone.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { BulkPrice, Product, ProductAttribute } from '../../../api/hub/model/product';
import { product, unit } from '../../../cart/testing/cart-world';
import { AuthService } from '../../../core/auth/auth.service';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { testUser } from '../../../shell/testing/frame.testing';
import { ArticleAttributesComponent, attributeIcons } from './article-attributes.component';

/**
 * Leaves the extension property out altogether when none is given, instead of setting it to
 * undefined.
 */
const attribute = (key: string, displayName: string, extension?: string): ProductAttribute => ({
  key,
  displayName,
  ...(extension === undefined ? {} : { extension }),
});
/**
 * The extra fields are spread last, so a case can attach a discount or override any default.
 */
const step = (minQuantity: number, price: number, extra: Partial<BulkPrice> = {}): BulkPrice => ({
  type: 'LIST',
  minQuantity,
  price,
  ...extra,
});

describe('attributeIcons', () => {
  it('lists the marks in table order, several of one key joined', () => {
    // The input order is deliberately not the display order. HAL has no entry in the icon table
    // and yields nothing, and the two BIO attributes share one icon with their names joined in
    // input order.
    const marked = product('1', {
      attributes: [
        attribute('Bestellschluss', 'Bestellschluss', '10'),
        attribute('MSC', 'MSC'),
        attribute('HAL', 'Halal'),
        attribute('BIO', 'Bio'),
        attribute('Wiegeartikel', 'Wiegeartikel'),
        attribute('BIO', 'EU-Bio'),
        attribute('Bestellschluss', 'Sonderschluss', '14'),
      ],
      bulkPrices: [step(1, 3), step(10, 2.8)],
    });
    expect(attributeIcons(null, marked)).toEqual([
      { icon: 'pv_icon_scale', names: 'Wiegeartikel' },
      { icon: 'pv_icon_bio', names: 'Bio,EU-Bio' },
      { icon: 'pv_icon_msc', names: 'MSC' },
      { icon: 'pv_icon_bulk', key: 'article.label.bulkprice' },
      { icon: 'pv_icon_bestellschluss', names: 'Bestellschluss,Sonderschluss', extension: '10,14' },
    ]);
  });

  describe('tiered price', () => {
    // The default unit's ratio is the threshold a step must exceed: 1 for pieces, 6 for cartons,
    // and 1 again where no unit is the default.
    const pieces = [unit('ST', 1, true), unit('KRT', 6)];
    const cartons = [unit('ST', 1), unit('KRT', 6, true)];
    const noDefault = [unit('ST', 1), unit('KRT', 6)];
    // A step counts when its quantity is strictly above the default ratio: for cartons 6 > 6 fails
    // and 12 > 6 passes. The dearer step at 10 would pass that comparison for pieces, so its false
    // result depends on the price filter having dropped it beforehand.
    it.each<[string, Product['units'], BulkPrice[], boolean]>([
      ['one step', pieces, [step(1, 3)], false],
      ['a cheaper step beyond one piece', pieces, [step(1, 3), step(10, 2.8)], true],
      ['a dearer step beyond is no tier', pieces, [step(1, 3), step(10, 3.2)], false],
      ['the only step at the default unit ratio', cartons, [step(6, 3)], false],
      ['a cheaper step at the default unit ratio', cartons, [step(1, 3), step(6, 2.8)], false],
      ['a cheaper step beyond one carton', cartons, [step(1, 3), step(12, 2.8)], true],
      ['no default unit counts ratio 1', noDefault, [step(1, 3), step(2, 2.8)], true],
      ['no steps (offline)', pieces, [], false],
    ])('%s', (_, units, bulkPrices, shown) => {
      const icons = attributeIcons(null, product('1', { units, bulkPrices }));
      expect(icons.some((icon) => icon.icon === 'pv_icon_bulk')).toBe(shown);
    });
  });
});

describe('ArticleAttributesComponent', () => {
  let fixture: ComponentFixture<ArticleAttributesComponent>;
  const currentUser = new BehaviorSubject<CurrentUser | null>(null);
  const auth = { currentUser, currentUserValue: null };
  const highlighting = testUser({ discountHighlighting: true });
  const discounted = (type: string) =>
    product('1', {
      attributes: [attribute('VEG', 'Vegan')],
      bulkPrices: [
        step(1, 3, { attachedDiscount: { type, discountFactor: 0.9, applicationOrder: 'TOTAL' } }),
      ],
    });

  beforeEach(() => {
    // The subject outlives each test and replays its last value, so a user left over from the
    // previous test would set the mark too early.
    currentUser.next(null);
    TestBed.configureTestingModule({
      imports: [ArticleAttributesComponent],
      providers: [provideTranslateService(), { provide: AuthService, useValue: auth }],
    });
  });

  // Inputs are set before the first change detection because ngOnInit reads the required product
  // once, and later changes of it would not reach the icons.
  const show = (shown: Product, description = false) => {
    fixture = TestBed.createComponent(ArticleAttributesComponent);
    fixture.componentRef.setInput('product', shown);
    fixture.componentRef.setInput('description', description);
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const mark = () => element().querySelector('.discount-mark')?.textContent ?? null;

  it.each<[string, CurrentUser, string, string | null]>([
    ['a discount for a highlighting user', highlighting, 'DISCOUNT', '%'],
    ['a bonus is no discount', highlighting, 'BONUS', null],
    ['a user without highlighting', testUser(), 'DISCOUNT', null],
  ])('discount mark: %s', (_, user, type, expected) => {
    // Emitting before creation works because a BehaviorSubject replays its value on subscription,
    // so the mark is present in the first render.
    currentUser.next(user);
    show(discounted(type));
    expect(mark()).toBe(expected);
  });

  it('sets the discount mark once the first user is known', () => {
    // The null user is filtered out without using up take(1), so the subscription is still waiting
    // when the real user arrives.
    show(discounted('DISCOUNT'));
    expect(mark()).toBeNull();
    currentUser.next(highlighting);
    fixture.detectChanges();
    expect(mark()).toBe('%');
  });

  it('draws the strip from the icon files', () => {
    show(
      product('1', {
        attributes: [attribute('GF', 'Glutenfrei'), attribute('Tiefgekuehlt', 'TK')],
      }),
    );
    // Reads src as an element property, since the template binds it as a property and no attribute
    // needs to exist.
    const sources = [...element().querySelectorAll('ion-icon')].map(
      (icon) => (icon as HTMLElement & { src?: string }).src,
    );
    expect(sources).toEqual([
      'assets/icon/pv_icon_frozen.svg',
      'assets/icon/pv_icon_glutenfrei.svg',
    ]);
    expect(element().querySelector('small')).toBeNull();
  });

  it('writes the texts in the list form, names from data as plain text', () => {
    currentUser.next(highlighting);
    show(
      {
        ...discounted('DISCOUNT'),
        attributes: [
          attribute('VEG', '<img src=x onerror=alert(1)>Vegan'),
          attribute('Bestellschluss', 'Bestellschluss', '10'),
        ],
        bulkPrices: [
          step(1, 3, {
            attachedDiscount: { type: 'DISCOUNT', discountFactor: 0.9, applicationOrder: 'TOTAL' },
          }),
          step(10, 2),
        ],
      },
      true,
    );
    // Whitespace runs from the template are collapsed so that the expected lines don't depend on
    // its indentation.
    const lines = [...element().querySelectorAll('.attribute-line')].map((line) =>
      line.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // No translations are loaded, so the pipe returns the keys themselves. The discount line comes
    // last, as it is drawn after the loop over the icons.
    expect(lines).toEqual([
      '<img src=x onerror=alert(1)>Vegan',
      'article.label.bulkprice',
      'Bestellschluss 10 article.label.oclock',
      '%article.label.discountProduct',
    ]);
    // Interpolation writes the name as a text node, so the markup in it shows up literally and
    // creates no element.
    expect(element().querySelector('img')).toBeNull();
  });
});
