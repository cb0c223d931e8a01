/*
 * Checks the suggestion chip through its rendered DOM: the text it shows, when it is highlighted
 * and when a tap reports the history. `create` builds a component with a fixed suggestion of 3
 * KRT, so a test varies only the amount and unit of the line. Emitted histories land in `reports`,
 * and clicks that leave the component reach `row`; `create` resets both and has to run before
 * anything is asserted.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { QuantityHistory } from '../../api/hub/model/product-search';
import { OrderSuggestionComponent } from './order-suggestion.component';

describe('OrderSuggestionComponent', () => {
  let fixture: ComponentFixture<OrderSuggestionComponent>;
  let reports: QuantityHistory[];
  const row = vi.fn();
  const history: QuantityHistory = { aggregatedAmountInUnit: 3, unitAbbreviation: 'KRT' };

  const create = (currentAmount: number, currentUnitAbbreviation: string) => {
    reports = [];
    row.mockClear();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(OrderSuggestionComponent);
    fixture.componentRef.setInput('currentAmount', currentAmount);
    fixture.componentRef.setInput('currentUnitAbbreviation', currentUnitAbbreviation);
    fixture.componentRef.setInput('quantityHistory', history);
    fixture.componentInstance.selectOrderSuggestion.subscribe((h) => reports.push(h));
    // The parent of the host element plays the product row: it hears a click only if the component
    // lets it bubble out.
    (fixture.nativeElement as HTMLElement).parentElement!.addEventListener('click', row);
    fixture.detectChanges();
  };
  const button = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('.suggestion')!;

  it('shows its caption and the suggested amount with its unit', () => {
    create(0, 'ST');
    const caption = (fixture.nativeElement as HTMLElement).querySelector('.caption');
    expect(caption?.textContent?.trim()).toBe('text.orderSuggestion');
    expect(button().textContent?.trim()).toBe('3 KRT');
  });

  it.each<[string, number, string, boolean]>([
    ['the line holds the suggestion', 3, 'KRT', true],
    ['the line holds another amount', 2, 'KRT', false],
    ['the line holds another unit', 3, 'ST', false],
    ['the line is empty', 0, 'KRT', false],
    ['the line has no unit', 3, '', false],
  ])(
    'when %s (%d %j): highlighted %s, a tap emits unless highlighted',
    (_, amount, unit, equal) => {
      create(amount, unit);
      expect(button().color).toBe(equal ? 'silver' : 'white');
      button().click();
      expect(reports).toEqual(equal ? [] : [history]);
      // Expected in both states, because the host stops the click whether or not the suggestion is
      // emitted.
      expect(row).not.toHaveBeenCalled();
    },
  );
});
