/*
 * Renders the cart row note with real English texts and checks which of the two sync messages
 * appears, if any. Each case passes a line through the input and reads back the paragraph's text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { CartItem } from '../../../cart/cart-model';
import { ArticleCartinfoComponent } from './article-cartinfo.component';

/**
 * The cast allows a partial line, which is enough because the component reads just the two sync
 * flags.
 */
const line = (articleSynced: boolean, amountSynced: boolean) =>
  ({ sku: '4711', amount: 2, articleSynced, amountSynced }) as CartItem;

describe('ArticleCartinfoComponent', () => {
  let fixture: ComponentFixture<ArticleCartinfoComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      cart: {
        message: {
          articleSync: 'Item was taken from another order channel.',
          amountSync: 'Amount was taken from another order channel.',
        },
      },
    });
    translate.use('en');
    fixture = TestBed.createComponent(ArticleCartinfoComponent);
  });

  const shown = (cartItem: CartItem | null) => {
    fixture.componentRef.setInput('cartItem', cartItem);
    fixture.detectChanges();
    // Gives undefined when the paragraph is absent, which is how the cases express that no note is
    // shown.
    return (fixture.nativeElement as HTMLElement).querySelector('.cart-sync-note')?.textContent;
  };

  // With both flags set the product flag is tested first and wins.
  it.each<[string, CartItem | null, string | undefined]>([
    [
      'the product note before the amount note',
      line(true, true),
      'Item was taken from another order channel.',
    ],
    ['the product note', line(true, false), 'Item was taken from another order channel.'],
    ['the amount note', line(false, true), 'Amount was taken from another order channel.'],
    ['nothing for a line of this app', line(false, false), undefined],
    ['nothing without a line', null, undefined],
  ])('shows %s', (_, cartItem, note) => {
    expect(shown(cartItem)).toBe(note);
  });

  // Both lines go through the same fixture, so the computed key must be re-evaluated. It becomes
  // an empty string, which is falsy and removes the paragraph.
  it('follows a line handed over anew', () => {
    expect(shown(line(false, true))).toBe('Amount was taken from another order channel.');
    expect(shown(line(false, false))).toBeUndefined();
  });
});
