/*
 * Runs the category list inside real routes, because the target of a tap depends on the route the
 * list sits in. One page component serves both routes and tells root from category by the URL
 * parameter. The route tests navigate first and then read or tap the rows, while the test for
 * skipped entries creates the list on its own.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { CategoryResultCount } from '../../api/hub/model/product-search';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { CategoryListComponent } from './category-list.component';

/**
 * The parent id is the id without its last segment: `01|0101` gives `01`, and a root such as `01`
 * gives an empty string.
 */
const entry = (id: string, name: string, resultCount: number): CategoryResultCount => ({
  category: { id, parentId: id.split('|').slice(0, -1).join('|'), name, virtual: false },
  resultCount,
});

const ROOTS = [entry('01', 'Molkerei', 12), entry('02', 'Getränke', 0)];
const SUBCATEGORIES = [entry('01|0101', 'Milch', 5), entry('01|0102', 'Käse', 7)];

/** A browse page as the product tree shows it: roots at the root, subcategories in a category. */
@Component({
  imports: [CategoryListComponent],
  template: `<app-category-list [categories]="categories" [isRoot]="isRoot" />`,
})
class BrowsePage {
  /**
   * Read once, when the page is built. Moving from one category to another reuses the same page
   * instance, which does no harm here because the test data has the same subcategories for each
   * category.
   */
  readonly isRoot = !inject(ActivatedRoute).snapshot.paramMap.has('categoryId');
  readonly categories = this.isRoot ? ROOTS : SUBCATEGORIES;
}

describe('CategoryListComponent', () => {
  // One mock serves all tests, so its calls are cleared before each; otherwise the check for
  // exactly one event would count earlier taps.
  const matomo = { trackEvent: vi.fn() };
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    matomo.trackEvent.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'categories', component: BrowsePage },
          { path: 'categories/:categoryId', component: BrowsePage },
        ]),
        { provide: MatomoService, useValue: matomo },
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  const rows = () =>
    [...(harness.routeNativeElement as HTMLElement).querySelectorAll('ion-item')].map((item) =>
      item.textContent?.trim(),
    );
  // Matches the start of the text because the label also carries the count: `Käse` finds `Käse
  // (7)`. The component does not wait for its navigation, so the helper does, through
  // `whenStable`.
  const tap = async (label: string) => {
    const items = [...(harness.routeNativeElement as HTMLElement).querySelectorAll('ion-item')];
    items.find((item) => item.textContent?.trim().startsWith(label))!.click();
    await harness.fixture.whenStable();
  };

  it('shows each category with its count in brackets, a count of 0 without brackets', async () => {
    await harness.navigateByUrl('/categories');
    expect(rows()).toEqual(['Molkerei (12)', 'Getränke']);
  });

  it('skips an entry without a category', () => {
    const fixture = TestBed.createComponent(CategoryListComponent);
    // `setInput` does not check the value's type, which lets the test pass an entry that has a
    // count but no category.
    fixture.componentRef.setInput('categories', [{ resultCount: 9 }, ROOTS[0]]);
    fixture.detectChanges();
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map(
      (item) => item.textContent?.trim(),
    );
    expect(labels).toEqual(['Molkerei (12)']);
  });

  // Only the first column goes into the test name. In the second case `..` takes off the one URL
  // segment `01`, not the whole two-segment route, and the router writes `|` as `%7C`.
  it.each([
    ['a root category opens below the root', '/categories', 'Molkerei', '/categories/01'],
    [
      'a subcategory opens beside the current category',
      '/categories/01',
      'Käse',
      '/categories/01%7C0102',
    ],
  ])('%s, and the choice is reported', async (_, start, label, target) => {
    await harness.navigateByUrl(start);
    await tap(label);
    expect(TestBed.inject(Router).url).toBe(target);
    expect(matomo.trackEvent).toHaveBeenCalledExactlyOnceWith('Stocklist', 'Choose Category', {
      name: 'Stocklist',
    });
  });
});
