/*
 * Renders the scan result list page around fakes and checks which kind of row it draws, or that it
 * gives the not-found toast and no rows. The signed-in supplier and the loader's answer are
 * settled first and render is called last with the query parameters, because the page subscribes
 * to both while it is drawn. The assertions then read the DOM and the recorded calls of the mocks,
 * which the tests share.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { SupplierArticlesListItemComponent } from '../../campaign/supplier-articles-list-item/supplier-articles-list-item.component';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { SupplierService } from '../../campaign/supplier.service';
import { ArticleListitemComponent } from '../../catalogue/article-listitem/article-listitem.component';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import { MessageService } from '../../core/messages/message.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { ScanResultListPage } from './scan-result-list.page';

/**
 * The stubs keep the selectors and the bound inputs of the real components, so the page's template
 * compiles unchanged and the dependencies of those components need no providers.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}
/**
 * Prints just the SKU, so the textContent of a row tells which product it was given.
 */
@Component({ selector: 'app-article-listitem', template: '{{ item().product.sku }}' })
class RowStub {
  readonly item = input.required<{ product: { sku: string } }>();
  readonly currentUser = input<unknown>();
  readonly options = input<unknown>();
}
@Component({ selector: 'app-supplier-articles-list-item', template: '{{ item().product.sku }}' })
class SupplierRowStub {
  readonly item = input.required<{ product: { sku: string } }>();
  readonly contract = input<unknown>();
}

describe('ScanResultListPage', () => {
  const messages = { addError: vi.fn() };
  const loader = vi.fn();
  let supplierUser: BehaviorSubject<object | null>;

  function render(query: Record<string, string>) {
    TestBed.configureTestingModule({
      imports: [ScanResultListPage, TranslateModule.forRoot()],
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(query)) } },
        { provide: ProductDataService, useValue: { loadOnOrOfflineProductsBySkus: loader } },
        { provide: MessageService, useValue: messages },
        { provide: SupplierAuthService, useValue: { supplierUser$: supplierUser } },
        { provide: SupplierService, useValue: { contract$: of({ id: 'c' }) } },
        { provide: AuthService, useValue: { currentUser: of({ id: 'u' }) } },
      ],
    });
    // The page is standalone and brings its own imports, so the real children have to be swapped
    // on the component itself; stubs listed in the testing module would not reach its template.
    TestBed.overrideComponent(ScanResultListPage, {
      remove: {
        imports: [HeaderComponent, ArticleListitemComponent, SupplierArticlesListItemComponent],
      },
      add: { imports: [HeaderStub, RowStub, SupplierRowStub] },
    });
    const fixture = TestBed.createComponent(ScanResultListPage);
    // One pass is enough: the faked streams emit on subscription, so the async pipes hold their
    // values within this pass.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    supplierUser = new BehaviorSubject<object | null>(null);
    loader.mockReturnValue(of([{ sku: 'a' }, { sku: 'b' }]));
  });

  it('lists the products of the SKUs as customer rows', () => {
    const page = render({ skus: 'a,b' });
    expect(loader).toHaveBeenCalledWith(['a', 'b']);
    expect([...page.querySelectorAll('app-article-listitem')].map((r) => r.textContent)).toEqual([
      'a',
      'b',
    ]);
    expect(messages.addError).not.toHaveBeenCalled();
  });

  it('shows supplier rows while a supplier is signed in', () => {
    supplierUser.next({ id: 'rep' });
    const page = render({ skus: 'a,b' });
    expect(page.querySelectorAll('app-supplier-articles-list-item')).toHaveLength(2);
    // The fake AuthService still delivers a user here, so this proves that the supplier branch
    // wins over the customer branch.
    expect(page.querySelector('app-article-listitem')).toBeNull();
  });

  // Both rows end in the same toast by different ways: an empty query has no skus parameter and
  // stops before the loader, while skus "a" reaches the loader, whose stream then errors.
  it.each([
    ['without skus', {}, of([])],
    ['when the load fails', { skus: 'a' }, throwError(() => new Error('offline'))],
  ])('shows the not-found toast and no rows %s', (_, query, answer) => {
    loader.mockReturnValue(answer);
    const page = render(query);
    expect(messages.addError).toHaveBeenCalledWith('alert.notfound');
    expect(page.querySelector('app-article-listitem')).toBeNull();
  });
});
