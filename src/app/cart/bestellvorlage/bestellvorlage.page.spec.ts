/*
 * Runs the order template page against the real template service, with the back end, storage,
 * network, customer and product data replaced by fakes. Two sources feed the page: the hub map
 * answers online loads, the stored map answers offline ones. A test first arranges these, then
 * opens the page, and afterwards moves the customer or the online state and renders again. The
 * setup is rebuilt before each test, apart from the shared API mocks, whose recorded calls are
 * cleared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { OrderTemplatesService } from '../../api/hub/api/order-templates.service';
import { ProductsService } from '../../api/hub/api/products.service';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import type { Product } from '../../api/hub/model/product';
import { ArticleListContainerComponent } from '../../catalogue/article-list-container/article-list-container.component';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { StorageKey } from '../../core/constants/app-constants';
import { registerLocales } from '../../core/constants/supported-languages';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { testUser } from '../../shell/testing/frame.testing';
import { OrderTemplateService } from '../order-template.service';
import {
  FakeCustomers,
  FakeMatomo,
  FakeMessages,
  FakeProductData,
  customer,
  product,
} from '../testing/cart-world';
import { BestellvorlagePage } from './bestellvorlage.page';

/**
 * Takes the real header's place by carrying the same selector and the input that the page binds.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Has the inputs and the output the page binds, so a test can read what the page hands to the list
 * and emit a restore as a row would.
 */
@Component({ selector: 'app-article-list-container', template: '' })
class ProductsStub {
  readonly products = input<Product[] | null>();
  readonly options = input<ArticleListOptions | null>();
  readonly restore = output<string>();
}

/**
 * Two customers that differ in their number. The route stays on template 5 throughout; templates 9
 * and 6 serve as ones that must not appear.
 */
const A = customer('204711');
const B = customer('204712');
const ID = 5;

/** A template as the back end answers it: lines and the products it resolved for them. */
const template = (id: number, name: string, skus: string[]): OrderTemplate => ({
  id,
  name,
  comment: 'Jeden Montag',
  lastEditedTime: '2025-03-05T09:30:00Z',
  lastEditedBy: { username: 'anna' },
  sharedWith: [{ username: 'ben' }],
  orderTemplateItems: skus.map((productSku) => ({ productSku, amount: 0, unit: 'ST' })),
  productSearchResult: { products: skus.map((sku) => product(sku)) },
});

/**
 * Builds a new error for each subscription, as a failing request would.
 */
const notFound = () => throwError(() => new HttpErrorResponse({ status: 404 }));
/**
 * Waits for a timer task, by which time promise callbacks already queued, such as those of the
 * async storage fake, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BestellvorlagePage', () => {
  let fixture: ComponentFixture<BestellvorlagePage>;
  let customers: FakeCustomers;
  // Backs both the stream and the current value of the network fake, so the two can't disagree.
  let online: BehaviorSubject<boolean>;
  let stored: Map<string, unknown>;
  let productData: FakeProductData;
  // Options of the alerts the page asked for, kept so that a test can press a button by calling
  // its handler.
  let alerts: AlertOptions[];
  let router: Router;
  /** The back end's templates per customer number. */
  let hub: Map<string, OrderTemplate[]>;
  // Looked up at call time by the API mock, so a test can swap in another answer even after the
  // service was created.
  let byId: (customerId: string, id: number) => Observable<OrderTemplate>;

  // Created once for the whole suite. The wide return type of the removal lets a test put a
  // failing answer in its place.
  const api = {
    getOwnOrderTemplates: vi.fn((_t: string, customerId: string) => of(hub.get(customerId) ?? [])),
    getOrderTemplateById: vi.fn((_t: string, id: number, customerId: string) =>
      byId(customerId, id),
    ),
    addOrderTemplateItem: vi.fn(() => of(null)),
    removeOrderTemplate: vi.fn((): Observable<unknown> => of(null)),
  };

  beforeAll(() => registerLocales());

  beforeEach(() => {
    // The API mocks outlive a single test, and checks such as "not called" or "called twice" need
    // counts that start at zero.
    vi.clearAllMocks();
    // Replaces the static error helper with one that does nothing, since several tests provoke
    // failures on purpose.
    vi.spyOn(Utils, 'error').mockImplementation(() => undefined);
    customers = new FakeCustomers(A);
    online = new BehaviorSubject(true);
    stored = new Map();
    // Covers the product numbers used by the templates of both customers and by the restore test.
    productData = new FakeProductData(['1', '2', '3', '9'].map((sku) => product(sku)));
    alerts = [];
    // Template 5 belongs to customer A alone, so selecting B while the route stays on 5 ends in a
    // 404.
    hub = new Map([
      [A.customerId, [template(ID, 'Wochenbedarf', ['1', '2']), template(9, 'Getränke', ['9'])]],
      [B.customerId, [template(6, 'Küche', ['3'])]],
    ]);
    // Searches the templates of the given customer: 204711 with id 5 finds "Wochenbedarf", 204712
    // with id 5 finds nothing and fails with 404.
    byId = (customerId, id) => {
      const found = hub.get(customerId)?.find((t) => t.id === id);
      // Cloned so that each load yields a separate object, as a parsed response would, and nothing
      // done to it reaches the hub map.
      return found ? of(structuredClone(found)) : notFound();
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: CustomerService, useValue: customers },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // A getter, so that it follows later changes; a plain property would keep the value
            // from setup.
            get isOnlineValue() {
              return online.value;
            },
          },
        },
        {
          provide: StorageService,
          useValue: {
            // A key that was never set reads as null, and each read hands out a copy.
            get: async (key: string) => structuredClone(stored.get(key) ?? null),
            set: async (key: string, value: unknown) => void stored.set(key, value),
          },
        },
        { provide: MessageService, useValue: new FakeMessages() },
        { provide: MatomoService, useValue: new FakeMatomo() },
        { provide: OrderTemplatesService, useValue: api },
        { provide: ProductsService, useValue: { getProductBySku: () => of(product('3')) } },
        { provide: ProductDataService, useValue: productData },
        { provide: AuthService, useValue: { currentUser: of(testUser()) } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: String(ID) }) } },
        },
        {
          provide: AlertController,
          useValue: {
            // Records the options and returns an alert that shows nothing, so the code that awaits
            // it carries on.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Has to happen before the component is created, because the imports decide which classes the
    // template's tags become.
    TestBed.overrideComponent(BestellvorlagePage, {
      remove: { imports: [HeaderComponent, ArticleListContainerComponent] },
      add: { imports: [HeaderStub, ProductsStub] },
    });
    router = TestBed.inject(Router);
    // No routes are configured, so navigation is intercepted and just its arguments are checked.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
  });

  // Hub, store and online state have to be arranged before this call, as the page starts its first
  // load here.
  const open = async () => {
    fixture = TestBed.createComponent(BestellvorlagePage);
    await render();
  };
  // The flush lets pending promises settle, the first pass renders their results, and the second
  // one picks up what arrived while waiting for the fixture to become stable.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Collapses line breaks and runs of blanks. The pattern also matches the non-breaking space
  // after the note's label, so "note: Jeden Montag" can be compared with a plain space.
  const text = () => element().textContent?.replace(/\s+/g, ' ') ?? '';
  // Undefined as long as the page shows no template.
  const shownName = () => element().querySelector('.template-name')?.textContent?.trim();
  // Undefined while the products are null, since the page then renders no list. Returning the
  // instance lets a test tell a list that was kept from one that was rebuilt.
  const list = () =>
    fixture.debugElement.query(By.directive(ProductsStub))?.componentInstance as
      ProductsStub | undefined;
  const listedSkus = () =>
    list()
      ?.products()
      ?.map((p) => p.sku);
  const spinning = () => element().querySelector('app-spinner') !== null;
  // Writes the record with its owner, so a test can also store a list that belongs to someone
  // other than the selected customer.
  const storeFor = (owner: typeof A, templates: OrderTemplate[]) =>
    stored.set(StorageKey.ORDER_TEMPLATES, {
      tenant: owner.tenant,
      customerId: owner.customerId,
      templates,
    });

  describe('online', () => {
    it('shows the back end’s template of the route’s id with the products it resolved', async () => {
      await open();
      expect(api.getOrderTemplateById).toHaveBeenCalledWith('WI', ID, A.customerId);
      expect(shownName()).toBe('Wochenbedarf');
      // No translations are loaded, so the translation keys themselves appear as text.
      expect(text()).toContain('orderTemplate.label.updatedBy anna');
      expect(text()).toContain('orderTemplate.label.attendees: 1');
      expect(text()).toContain('orderTemplate.label.articleCount: 2');
      expect(text()).toContain('orderTemplate.label.note: Jeden Montag');
      // Comparing the whole array also proves that one opening asks for the products a single
      // time.
      expect(productData.loads).toEqual([{ skus: ['1', '2'], includeInactive: false }]);
      expect(listedSkus()).toEqual(['1', '2']);
      expect(list()?.options()).toMatchObject({
        orderTemplate: { id: ID },
        slidingOptions: { removeFromOrderTemplateButton: true },
      });
    });

    it('says "not found" when the back end answers 404', async () => {
      byId = () => notFound();
      await open();
      expect(text()).toContain('orderTemplate.message.notfound');
      expect(spinning()).toBe(false);
    });

    it('after another failure keeps waiting and never shows a template loaded before for another id', async () => {
      const service = TestBed.inject(OrderTemplateService);
      // Leaves template 9 as the service's current one before the page for template 5 opens. The
      // back end is switched to failing only afterwards, so this first load still succeeds.
      service.loadOrderTemplate(9).subscribe();
      expect(service.currentOrderTemplateValue?.id).toBe(9);
      byId = () => throwError(() => new HttpErrorResponse({ status: 500 }));

      await open();
      expect(shownName()).toBeUndefined();
      // A 500 says nothing about whether the template exists, so the page must not claim it is
      // missing.
      expect(spinning()).toBe(true);
      expect(text()).not.toContain('orderTemplate.message.notfound');
    });

    it('after another customer is selected shows nothing of the previous one’s template', async () => {
      await open();
      expect(shownName()).toBe('Wochenbedarf');

      customers.select(B);
      await render();
      // The id still comes from the route; the customer is what differs in this second request.
      expect(api.getOrderTemplateById).toHaveBeenLastCalledWith('WI', ID, B.customerId);
      expect(shownName()).toBeUndefined();
      expect(list()).toBeUndefined();
      expect(text()).toContain('orderTemplate.message.notfound');
    });

    it('restores a product onto the template and shows the reloaded products in the same list', async () => {
      hub.set(A.customerId, [template(ID, 'Wochenbedarf', ['1'])]);
      await open();
      const shownList = list();
      // The mocked add changes nothing itself, so the hub is given the state the reload should
      // find after product 3 was put back.
      hub.set(A.customerId, [template(ID, 'Wochenbedarf', ['1', '3'])]);
      // Holds the products back until the test sends them, which makes the state in between
      // observable.
      const reloaded = new Subject<Product[]>();
      productData.answer = () => reloaded;

      shownList!.restore.emit('3');
      await render();
      expect(api.addOrderTemplateItem).toHaveBeenCalledWith(
        { productSku: '3', amount: 0, unit: 'ST' },
        'WI',
        ID,
        A.customerId,
      );
      expect(productData.loads.at(-1)?.skus).toEqual(['1', '3']);
      // While the products are read, the list and its restorable rows stay.
      expect(list()).toBe(shownList);
      expect(listedSkus()).toEqual(['1']);

      reloaded.next([product('1'), product('3')]);
      await render();
      // Same instance as before the restore: the list received new products and was not rendered
      // anew.
      expect(list()).toBe(shownList);
      expect(listedSkus()).toEqual(['1', '3']);
    });
  });

  describe('offline', () => {
    // Runs after the outer setup and before the page opens, so the first load is already an
    // offline one.
    beforeEach(() => online.next(false));

    it('shows the stored template of the id with the products of its lines', async () => {
      // The name differs from the hub's, which shows that the text came from the store.
      storeFor(A, [template(ID, 'Wochenbedarf (Gerät)', ['2', '3'])]);
      await open();
      expect(api.getOrderTemplateById).not.toHaveBeenCalled();
      expect(shownName()).toBe('Wochenbedarf (Gerät)');
      expect(productData.loads).toEqual([{ skus: ['2', '3'], includeInactive: false }]);
      expect(listedSkus()).toEqual(['2', '3']);
    });

    // Each case passes a function, because the store it fills is created anew in the setup, after
    // this table is built.
    it.each([
      ['another customer’s stored list', () => storeFor(B, [template(ID, 'Fremd', ['1'])])],
      ['no stored template of that id', () => storeFor(A, [template(9, 'Getränke', ['9'])])],
      ['nothing stored', () => undefined],
    ])('says "not found" with %s', async (_case, prepare) => {
      prepare();
      await open();
      expect(shownName()).toBeUndefined();
      expect(list()).toBeUndefined();
      expect(text()).toContain('orderTemplate.message.notfound');
    });

    it('switches to the stored copy when going offline and loads anew when back online', async () => {
      // Undoes the group's offline start, so that the page begins with a load from the back end.
      online.next(true);
      storeFor(A, [template(ID, 'Wochenbedarf (Gerät)', ['2'])]);
      await open();
      expect(shownName()).toBe('Wochenbedarf');

      online.next(false);
      await render();
      expect(shownName()).toBe('Wochenbedarf (Gerät)');
      expect(listedSkus()).toEqual(['2']);

      online.next(true);
      await render();
      expect(shownName()).toBe('Wochenbedarf');
      // One call for opening and one for coming back online; the offline phase in between adds
      // none.
      expect(api.getOrderTemplateById).toHaveBeenCalledTimes(2);
    });
  });

  describe('deleting', () => {
    it.each([
      ['succeeds', () => of(null)],
      ['fails', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ])('returns to the templates list when the deletion %s', async (_case, answer) => {
      api.removeOrderTemplate.mockImplementation(answer);
      await open();
      // Resolves once the alert is presented, at which point nothing may have been deleted yet.
      await fixture.componentInstance.deleteTemplate();
      expect(api.removeOrderTemplate).not.toHaveBeenCalled();
      // The second button is the confirming one, the first cancels. The cast is needed because
      // Ionic also allows plain strings as buttons.
      const yes = (alerts[0].buttons as unknown as { handler?: () => void }[])[1];
      yes.handler!();
      await flush();
      expect(api.removeOrderTemplate).toHaveBeenCalledWith('WI', ID, A.customerId);
      expect(router.navigate).toHaveBeenCalledWith(['/bestellvorlagen']);
    });

    it('offline neither asks nor deletes', async () => {
      await open();
      online.next(false);
      await fixture.componentInstance.deleteTemplate();
      // The deletion sits in the alert's handler, so without an alert there is nothing that could
      // start it.
      expect(alerts).toHaveLength(0);
    });
  });
});
