/*
 * Checks the labels and highlighting of the unit buttons, the report of a tap, and that the tap
 * goes no further than the component. `create` renders a new component with an empty report list,
 * and a click listener on the host's parent plays the product row around it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ProductUnit } from '../../api/hub/model/product';
import { UnitControlsComponent } from './unit-controls.component';

const unit = (abbreviation: string, name: string): ProductUnit => ({
  name,
  abbreviation,
  ratio: 1,
  isDefault: false,
  isVisible: true,
  gtins: [],
});

describe('UnitControlsComponent', () => {
  let fixture: ComponentFixture<UnitControlsComponent>;
  let reports: string[];
  // The same function is attached in each test, so `create` clears its calls.
  const row = vi.fn();

  const create = (units: ProductUnit[], activeUnitAbbreviation: string) => {
    reports = [];
    row.mockClear();
    fixture = TestBed.createComponent(UnitControlsComponent);
    fixture.componentRef.setInput('units', units);
    fixture.componentRef.setInput('activeUnitAbbreviation', activeUnitAbbreviation);
    // Subscribed before any tap, because an output does not replay earlier values.
    fixture.componentInstance.activeUnitAbbreviationChange.subscribe((a) => reports.push(a));
    (fixture.nativeElement as HTMLElement).parentElement!.addEventListener('click', row);
    fixture.detectChanges();
  };
  const buttons = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>('.unit'),
    );
  const looks = () => buttons().map((button) => [button.textContent?.trim(), button.color]);

  const units = [unit('ST', 'Stück'), unit('KRT', 'Karton')];

  it('shows one button per unit by name, the active one highlighted', () => {
    create(units, 'KRT');
    expect(looks()).toEqual([
      ['Stück', 'white'],
      ['Karton', 'silver'],
    ]);
  });

  // The second case taps the unit that is already active: it must be reported all the same.
  it.each([
    ['another unit', 'ST', 'Stück'],
    ['the active unit again', 'KRT', 'Karton'],
  ])('a tap on %s highlights it, reports it and stays from the row', (_, abbreviation, name) => {
    create(units, 'KRT');
    buttons()
      .find((button) => button.textContent?.trim() === name)!
      .click();
    fixture.detectChanges();
    expect(reports).toEqual([abbreviation]);
    // The input still says KRT, so for ST the highlight has moved through the component's own
    // state, without the parent passing the new unit back.
    expect(
      buttons()
        .find((button) => button.color === 'silver')
        ?.textContent?.trim(),
    ).toBe(name);
    expect(row).not.toHaveBeenCalled();
  });

  it('offers nothing for a product without units', () => {
    create([], '');
    expect(buttons()).toEqual([]);
  });
});
