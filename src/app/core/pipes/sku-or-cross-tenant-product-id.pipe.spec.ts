/*
 * Checks which product number is shown for each combination of user right and product data, with a
 * plain object standing in for AuthService.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth/auth.service';
import { CurrentUser } from '../auth/current-user.model';
import {
  ProductNumbers,
  SkuOrCrossTenantProductIdPipe,
} from './sku-or-cross-tenant-product-id.pipe';

describe('SkuOrCrossTenantProductIdPipe', () => {
  let pipe: SkuOrCrossTenantProductIdPipe;
  // One object serves all tests. The pipe reads currentUserValue on each transform call, so a test
  // can change the user after the pipe is created.
  const auth = { currentUserValue: null as CurrentUser | null };

  beforeEach(() => {
    auth.currentUserValue = null;
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: auth }] });
    pipe = TestBed.runInInjectionContext(() => new SkuOrCrossTenantProductIdPipe());
  });

  const withId: ProductNumbers = { sku: '4711', crossTenantProductId: 'X-99' };

  // The second column has three states: true and false set the right of a signed-in user, null
  // means no user at all.
  it.each<[string, boolean | null, ProductNumbers | null | undefined, string]>([
    ['a user with the right sees the shared id', true, withId, 'X-99'],
    ['a user without the right sees the SKU', false, withId, '4711'],
    ['nobody signed in: the SKU', null, withId, '4711'],
    ['no shared id: the SKU', true, { sku: '4711' }, '4711'],
    ['an empty shared id: the SKU', true, { sku: '4711', crossTenantProductId: '' }, '4711'],
    ['a null shared id: the SKU', true, { sku: '4711', crossTenantProductId: null }, '4711'],
    ['no product', true, undefined, ''],
    ['a null product', true, null, ''],
  ])('%s', (_, right, product, text) => {
    // The cast allows a partial user, as the pipe reads only the right.
    auth.currentUserValue =
      right === null ? null : ({ id: 'u1', shouldSeeCrossTenantProductId: right } as CurrentUser);
    expect(pipe.transform(product)).toBe(text);
  });
});
