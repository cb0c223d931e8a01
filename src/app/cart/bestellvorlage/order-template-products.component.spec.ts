/*
 * Checks which rows the order template shows as its product list changes from one input to the
 * next. Each test feeds lists of SKUs through give(), which runs change detection, and reads the
 * result back through shown(), which asks each stubbed row what it was handed. The options record
 * is shared between test and component: the component writes deletedSkus into it, so beforeEach
 * builds a new one and no marks carry over.
 */
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { of } from 'rxjs';
import type { Product } from '../../api/hub/model/product';
import {
  type ArticleListOptions,
  isRemovedRow,
} from '../../catalogue/article-listitem/article-list-options';
import { ArticleListitemComponent } from '../../catalogue/article-listitem/article-listitem.component';
import type { ProductListItem } from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import { testUser } from '../../shell/testing/frame.testing';
import { product } from '../testing/cart-world';
import { OrderTemplateProductsComponent } from './order-template-products.component';

@Component({ selector: 'app-article-listitem', template: '' })
class RowStub {
  readonly item = input.required<ProductListItem>();
  readonly currentUser = input<unknown>();
  readonly options = input<ArticleListOptions | null>();
  readonly restore = output<string>();
}

describe('OrderTemplateProductsComponent', () => {
  let fixture: ComponentFixture<OrderTemplateProductsComponent>;
  let options: ArticleListOptions;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { currentUser: of(testUser()) } }],
    });
    // Has to run before createComponent. The stub answers to the element name the template uses,
    // so the component's bindings land on the stub's inputs and no real row is rendered.
    TestBed.overrideComponent(OrderTemplateProductsComponent, {
      remove: { imports: [ArticleListitemComponent] },
      add: { imports: [RowStub] },
    });
    fixture = TestBed.createComponent(OrderTemplateProductsComponent);
    options = { orderTemplate: { id: 5 }, slidingOptions: { removeFromOrderTemplateButton: true } };
    // Without options ngOnChanges returns before it records a first list or builds rows, so they
    // are set ahead of any products.
    fixture.componentRef.setInput('options', options);
  });

  const give = (skus: string[]) => {
    fixture.componentRef.setInput('products', skus.map((sku) => product(sku)) as Product[]);
    fixture.detectChanges();
  };
  const rows = () =>
    fixture.debugElement
      .queryAll(By.directive(RowStub))
      .map((row) => row.componentInstance as RowStub);
  /** Each row's SKU, marked when the row shows as removed. */
  const shown = () =>
    rows().map((row) => {
      const sku = row.item().product.sku;
      const removed = isRemovedRow({ sku, amount: 1, productContract: {} }, row.options());
      return removed ? `${sku} removed` : sku;
    });

  it('keeps a product of the first list that leaves the template as a removed row', () => {
    give(['1', '2', '3']);
    expect(shown()).toEqual(['1', '2', '3']);
    const before = rows()[0].options();

    give(['1', '3']);
    expect(shown()).toEqual(['1', '2 removed', '3']);
    // A new record, so that the rows look at their removed state again.
    expect(rows()[0].options()).not.toBe(before);
    expect(options.deletedSkus).toEqual(['2']);
  });

  it('emits a restored SKU and shows the row again; a later list without it marks it anew', () => {
    const restored: string[] = [];
    fixture.componentInstance.restore.subscribe((sku) => restored.push(sku));
    give(['1', '2']);
    give(['1']);

    rows()[1].restore.emit('2');
    fixture.detectChanges();
    expect(restored).toEqual(['2']);
    expect(shown()).toEqual(['1', '2']);

    // SKU 2 is back, then leaves again. Restoring had taken it out of deletedSkus, so it can be
    // added there a second time.
    give(['1', '2']);
    expect(shown()).toEqual(['1', '2']);
    give(['1']);
    expect(shown()).toEqual(['1', '2 removed']);
  });

  // The first list is just SKU 1. SKU 4 is appended while it is present and vanishes without a
  // restore row once it is gone.
  it('never marks a product that was not in the first list', () => {
    give(['1']);
    give(['1', '4']);
    expect(shown()).toEqual(['1', '4']);
    give(['1']);
    expect(shown()).toEqual(['1']);
  });
});
