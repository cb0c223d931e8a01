/*
 * Drives the product modal's class directly, without rendering its template. Each case builds a
 * new instance over a fake controller whose `dismiss` records its arguments, so the recorded list
 * shows both whether the modal closed and with what data.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { NonWebshopInventoryProductModalComponent } from './non-webshop-inventory-product-modal.component';

describe('NonWebshopInventoryProductModalComponent', () => {
  let dismissed: unknown[][];

  const open = () => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) },
        },
      ],
    });
    // The component calls `inject` in a field initializer, which throws outside an injection
    // context; a bare `new` would fail.
    return TestBed.runInInjectionContext(() => new NonWebshopInventoryProductModalComponent());
  };

  it.each([
    ['', '', false],
    ['Hausbrot', '', false],
    ['', 'LAIB', false],
    ['  ', 'LAIB', false],
    ['Hausbrot', 'LAIB', true],
  ])('with name %j and unit %j the add button is enabled: %s', (name, unit, enabled) => {
    const modal = open();
    modal.name.set(name);
    modal.unitAbbreviation.set(unit);
    expect(modal.complete()).toBe(enabled);
    modal.add();
    expect(dismissed).toEqual(enabled ? [[{ name, unitAbbreviation: unit }]] : []);
  });

  it('goes back without data', () => {
    const modal = open();
    modal.name.set('Hausbrot');
    modal.back();
    // One call with an empty argument list: the name already typed is not passed on.
    expect(dismissed).toEqual([[]]);
  });
});
