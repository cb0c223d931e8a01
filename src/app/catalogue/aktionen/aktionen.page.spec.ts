/*
 * Runs AktionenPage against a scripted catalogue back end under fake timers, with its header and
 * article lists swapped for stubs that only record their inputs. `world` records each browse
 * request and supplies the answers and the online state, while `fixture` holds the page. The cases
 * call `open` first, since `shown`, `text` and `scroll` read the fixture it creates. Expectations
 * then compare what reached the stubs with what was requested.
 */
import { Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { CategoriesService } from '../../api/hub/api/categories.service';
import { SuppliersService } from '../../api/hub/api/suppliers.service';
import type { Product } from '../../api/hub/model/product';
import { product } from '../../cart/testing/cart-world';
import { HeaderComponent } from '../../shell/header/header.component';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { FilterService } from '../filter/filter.service';
import type { ProductListItem } from '../product-list';
import { CatalogueWorld, browsePage, offlineCategory } from '../testing/catalogue-world';
import { AktionenPage } from './aktionen.page';

// Vitest hoists this call above the imports, so the factory loads its replacement with a dynamic
// import instead of using a top-level one.
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * Shares the real header's selector and declares the four inputs the page binds, so the page's
 * template compiles unchanged.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
  readonly filterType = input<string>();
  readonly filterActive = input(false);
  readonly searchbar = input(false);
}

@Component({ selector: 'app-category-articles', template: '' })
class CategoryArticlesStub {
  readonly category = input<string | null>();
  readonly items = input<readonly ProductListItem[]>([]);
  readonly options = input<ArticleListOptions | null>();
  readonly restore = output<string>();
}

const DAIRY = offlineCategory('1|2', 'Dairy');
const FROZEN = offlineCategory('2', 'Frozen');

/** A back-end page of groups, each a category and the SKUs of its products. */
const answer = (number: number, totalPages: number, groups: [typeof DAIRY, string[]][]) =>
  browsePage({
    groupings: groups.map(([category, skus]) => ({
      category,
      memberCount: skus.length,
      products: skus.map((sku) => product(sku) as Product),
    })),
    page: { number, size: 20, totalElements: totalPages * 20, totalPages },
  });

describe('AktionenPage', () => {
  let world: CatalogueWorld;
  let fixture: ComponentFixture<AktionenPage>;

  // Fake timers must be in place before the page is created, or its 200 ms debounce would run on
  // the real clock.
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    world = new CatalogueWorld();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...world.providers(),
        { provide: CategoriesService, useValue: { getVirtualCategories: () => of([]) } },
        { provide: SuppliersService, useValue: { getAllSuppliers: () => of([]) } },
      ],
    });
    // Has to come before the first `createComponent`, because the page's template is compiled with
    // whatever imports it has by then.
    TestBed.overrideComponent(AktionenPage, {
      remove: { imports: [HeaderComponent, CategoryArticlesComponent] },
      add: { imports: [HeaderStub, CategoryArticlesStub] },
    });
  });

  // Destroying the fixture ends the page's subscriptions while the fake clock still runs; only
  // then do the real timers return.
  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const browse = () => firstValueFrom(TestBed.inject(FilterService).get('Browse'));
  // Gives each active filter as `category:filter`, for example `prices:PROMOTION`.
  const activeFilters = async () =>
    (await browse()).categories.flatMap((category) =>
      category.filters.filter((one) => one.isActive).map((one) => `${category.name}:${one.name}`),
    );
  const open = async () => {
    fixture = TestBed.createComponent(AktionenPage);
    await settle();
  };
  // The first pass runs `ngOnInit` or picks up new state, the 200 ms let the page's debounce fire,
  // and the second pass renders the groups it set.
  const settle = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
  };
  // One pair for each rendered list. An empty result still gives `[null, []]`, whereas the offline
  // hint gives no pair at all.
  const shown = () =>
    fixture.debugElement
      .queryAll(By.directive(CategoryArticlesStub))
      .map((element) => element.componentInstance as CategoryArticlesStub)
      .map((list) => [list.category() ?? null, list.items().map((item) => item.product.sku)]);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Calls the handler directly, so the disabled state of the infinite scroll in the template plays
  // no part here.
  const scroll = async () => {
    fixture.componentInstance.loadMoreProducts({ target: { complete: () => undefined } } as never);
    await settle();
  };

  it('replaces any earlier browse filters by the promotion price filter alone', async () => {
    const service = TestBed.inject(FilterService);
    // Switches on everything except the promotion filter, the exact opposite of what the page
    // should leave behind.
    const before = await browse();
    for (const category of before.categories) {
      for (const one of category.filters.filter((each) => each.name !== 'PROMOTION')) {
        one.isActive = true;
      }
    }
    service.publish('Browse', before);

    await open();
    expect(await activeFilters()).toEqual(['prices:PROMOTION']);
    // Looking at request 0 proves that nothing was fetched with the earlier filters before the
    // page replaced them.
    expect(world.browseRequests[0].filter).toMatchObject({
      prices: ['PROMOTION'],
      essential: 'IGNORE',
      categoryId: '',
    });
    const header = fixture.debugElement.query(By.directive(HeaderStub))
      .componentInstance as HeaderStub;
    expect([header.filterType(), header.filterActive()]).toEqual(['Browse', true]);
  });

  it('pages until number + 1 reaches totalPages; a page of empty groups adds nothing and ends it', async () => {
    // Page 1 mixes an empty Dairy group with a filled Frozen one, so the empty group must vanish
    // without ending the paging.
    const pages = [
      answer(0, 3, [[DAIRY, ['1', '2']]]),
      answer(1, 3, [
        [DAIRY, []],
        [FROZEN, ['3']],
      ]),
      answer(2, 3, [[FROZEN, ['4']]]),
    ];
    world.browseAnswer = (request) => of(pages[request.page!.page]);
    await open();
    expect(shown()).toEqual([['Dairy', ['1', '2']]]);
    await scroll();
    await scroll();
    // Frozen appears twice because each page adds its own groups; they are not merged across page
    // boundaries.
    expect(shown()).toEqual([
      ['Dairy', ['1', '2']],
      ['Frozen', ['3']],
      ['Frozen', ['4']],
    ]);
    // The answer numbered 2 is the last, as 2 + 1 equals the 3 total pages.
    expect(fixture.componentInstance.infiniteScrollEnabled()).toBe(false);

    // Here 0 + 1 is still below 3, so only the lack of rows can end the paging.
    pages[0] = answer(0, 3, [[DAIRY, []]]);
    const service = TestBed.inject(FilterService);
    service.publish('Browse', await browse());
    await settle();
    expect(fixture.componentInstance.infiniteScrollEnabled()).toBe(false);
    // The final 0 comes from publishing the filters again, which restarts the list instead of
    // asking for page 3.
    expect(world.browseRequests.map((request) => request.page?.page)).toEqual([0, 1, 2, 0]);
    expect(shown()).toEqual([[null, []]]);
  });

  it('shows the hint offline without asking, and the list from page 0 when back online', async () => {
    world.browseAnswer = () => of(answer(0, 1, [[DAIRY, ['1']]]));
    await open();
    world.online.next(false);
    await settle();
    // No translations are loaded, so the pipe renders the key itself.
    expect(text()).toContain('article.message.onlinePromo');
    expect(shown()).toEqual([]);
    // Counted after going offline, so the comparison isolates what the scroll alone causes.
    const before = world.browseRequests.length;
    await scroll();
    expect(world.browseRequests.length).toBe(before);

    world.online.next(true);
    await settle();
    // The list starts over on reconnecting and does not resume at the page reached before.
    expect(world.browseRequests.at(-1)?.page?.page).toBe(0);
    expect(shown()).toEqual([['Dairy', ['1']]]);
  });
});
