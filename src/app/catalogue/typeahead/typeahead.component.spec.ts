/*
 * Drives the multi-select modal through its rendered elements and checks its rows and what it
 * passes to `dismiss`. Before each test four entries, two of them ticked, are handed over and
 * rendered. The helpers imitate the Ionic events for searching and ticking and render again. The
 * modal controller is a mock, so nothing really closes and the recorded call is the result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { TypeaheadComponent, type TypeaheadItem } from './typeahead.component';

describe('TypeaheadComponent', () => {
  let fixture: ComponentFixture<TypeaheadComponent>;
  let given: TypeaheadItem[];
  // One mock serves all tests, so `beforeEach` has to clear its calls.
  const modal = { dismiss: vi.fn(async () => true) };

  // The count is the length of the value, which is where "(2)" for "it" and "(1)" for "x" come
  // from.
  const entry = (value: string, text: string, isChecked = false): TypeaheadItem => ({
    value,
    text,
    resultCount: value.length,
    isChecked,
  });

  beforeEach(() => {
    modal.dismiss.mockClear();
    // The ticked entries stand second and fourth, so moving them to the front is visible in the
    // result.
    given = [
      entry('at', 'Österreich'),
      entry('it', 'Italien', true),
      entry('de', 'Deutschland'),
      entry('es', 'Spanien', true),
    ];
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
    });
    fixture = TestBed.createComponent(TypeaheadComponent);
    // As the modal controller hands its component props over.
    Object.assign(fixture.componentInstance, { items: given, title: 'Herkunft' });
    // The first change detection runs `ngOnInit`, which copies the items; entries assigned after
    // it would not be listed.
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const checkboxes = () =>
    Array.from(element().querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'));
  const rows = () => checkboxes().map((box) => [box.textContent?.trim(), box.checked]);
  const search = (text: string) => {
    const bar = element().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // Has to be set before the event, as the component reads the text from the event's target.
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
  };
  // The component learns the new state from `detail.checked`. Labels are matched by their
  // beginning because the count follows the text.
  const tick = (label: string, checked: boolean) => {
    checkboxes()
      .find((box) => box.textContent?.trim().startsWith(label))!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const tap = (selector: string) => element().querySelector<HTMLElement>(selector)!.click();

  it('lists the ticked entries first, each group in the given order, with their counts', () => {
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Herkunft');
    expect(rows()).toEqual([
      ['Italien (2)', true],
      ['Spanien (2)', true],
      ['Österreich (2)', false],
      ['Deutschland (2)', false],
    ]);
    expect(fixture.componentInstance.selectedValues()).toEqual(['it', 'es']);
  });

  it('filters ignoring case, and shows an entry ticked in the search ticked in the full list', () => {
    search('ÖST');
    expect(rows()).toEqual([['Österreich (2)', false]]);
    tick('Österreich', true);
    search('');
    // Österreich is ticked now but stays third: the ticked-first order is made once, at the start.
    expect(rows()).toEqual([
      ['Italien (2)', true],
      ['Spanien (2)', true],
      ['Österreich (2)', true],
      ['Deutschland (2)', false],
    ]);
  });

  it('closes with the back arrow as a confirmation, keeping the changes', () => {
    tick('Italien', false);
    tick('Deutschland', true);
    tap('.back-arrow');
    // Starting from it and es, unticking removes "it" and ticking appends "de", so the values come
    // in the order of ticking.
    expect(modal.dismiss).toHaveBeenCalledWith(['es', 'de'], 'confirm');
  });

  it('closes with the confirm button the same way', () => {
    tick('Deutschland', true);
    tap('.confirm');
    expect(modal.dismiss).toHaveBeenCalledWith(['it', 'es', 'de'], 'confirm');
  });

  it('drops the changes with "header.back", leaving the given entries as they were', () => {
    // The component got the array itself, so a deep copy is needed to notice a change made to its
    // entries.
    const before = structuredClone(given);
    tick('Italien', false);
    search('a');
    tap('.cancel');
    expect(element().querySelector('.cancel')?.textContent?.trim()).toBe('header.back');
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(given).toEqual(before);
  });

  it('shows entry names as text, never as mark-up', () => {
    // A fresh component, because the one from `beforeEach` has already copied its items.
    fixture = TestBed.createComponent(TypeaheadComponent);
    const text = '<img src="x" onerror="alert(1)"><b>Bio</b>';
    Object.assign(fixture.componentInstance, { items: [entry('x', text)], title: '<i>T</i>' });
    fixture.detectChanges();
    expect(checkboxes()[0].textContent?.trim()).toBe(`${text} (1)`);
    // Had the text or the title been parsed as mark-up, one of these elements would exist.
    expect(element().querySelector('img, b, i')).toBeNull();
  });
});
