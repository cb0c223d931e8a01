/*
 * Drives the search field through two small host pages, one listening to its search event and one
 * not, since that difference decides whether the field emits only or also navigates. Router,
 * messages and keyboard are spies, so a test sees what the field asked for without a real page
 * change. Fake timers stand in for the delay between submit and search, which lets the tests check
 * both sides of its limit.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { KEYBOARD_PLUGIN } from '../../core/device/device-plugins';
import { MessageService } from '../../core/messages/message.service';
import { SearchbarComponent } from './searchbar.component';

/** A page that runs the search itself. */
@Component({
  imports: [SearchbarComponent],
  template: `<app-searchbar [(searchTerm)]="term" (search)="searched.push($event)" />`,
})
class ListeningPage {
  /**
   * Bound both ways, so it shows what the field writes back, such as the trimmed term, as well as
   * setting it.
   */
  readonly term = signal('');
  readonly searched: string[] = [];
}

/** A page that leaves the search to the search page. */
@Component({
  imports: [SearchbarComponent],
  template: `<app-searchbar [routeParams]="{ isInventorySearch: true }" />`,
})
class PlainPage {}

describe('SearchbarComponent', () => {
  const router = { navigate: vi.fn(async () => true) };
  const messages = { addNotice: vi.fn(async () => undefined) };
  const keyboard = { hide: vi.fn(async () => undefined) };

  // Builds either host page with the same spies. The page type is a parameter because TestBed can
  // be configured only before its first component is created.
  const create = async <T>(page: new () => T): Promise<ComponentFixture<T>> => {
    TestBed.configureTestingModule({
      imports: [page],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: MessageService, useValue: messages },
        { provide: KEYBOARD_PLUGIN, useValue: keyboard },
      ],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  };
  // The search bar is the sole element in both host templates, hence the first child.
  const bar = (fixture: ComponentFixture<unknown>) =>
    fixture.debugElement.children[0].componentInstance as SearchbarComponent;
  // Dispatches the form's own submit event, so the test also covers the template's binding to
  // onSubmit, not just doSearch.
  const submit = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));

  // The spies are shared by all tests here; without clearing, a call from one test would break the
  // not.toHaveBeenCalled checks of the next.
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('hands the trimmed term to a listening page 200 ms after the submit, and stays', async () => {
    const fixture = await create(ListeningPage);
    fixture.componentInstance.term.set('  Bergkäse  mild ');
    fixture.detectChanges();
    submit(fixture);

    // Trimming happens at once, before the delay, and touches the ends only: the two blanks
    // between the words stay.
    expect(bar(fixture).searchTerm()).toBe('Bergkäse  mild');
    expect(fixture.componentInstance.term()).toBe('Bergkäse  mild');
    // The delay is 200 ms: at 199 nothing has been sent, and one more millisecond releases the
    // search.
    await vi.advanceTimersByTimeAsync(199);
    expect(fixture.componentInstance.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.componentInstance.searched).toEqual(['Bergkäse  mild']);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(fixture.componentInstance.term()).toBe('Bergkäse  mild');
  });

  it('opens the search page with the navigation state when nobody listens, and empties the field', async () => {
    const fixture = await create(PlainPage);
    // Set on the bar itself, because this page binds no term of its own.
    bar(fixture).searchTerm.set(' Milch');
    submit(fixture);
    await vi.advanceTimersByTimeAsync(200);

    // The leading blank is gone from the route, and routeParams arrives unchanged as the
    // navigation state.
    expect(router.navigate).toHaveBeenCalledWith(['/search', 'Milch'], {
      state: { isInventorySearch: true },
    });
    expect(bar(fixture).searchTerm()).toBe('');
  });

  it.each([
    ['blanks only', '   '],
    ['nothing', ''],
  ])('asks for a term when given %s, and starts no search', async (_, term) => {
    const fixture = await create(ListeningPage);
    fixture.componentInstance.term.set(term);
    fixture.detectChanges();
    submit(fixture);
    // Far beyond the 200 ms delay, so a search that was wrongly scheduled would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(1000);

    expect(messages.addNotice).toHaveBeenCalledWith('searchbar.enterSearchTerm');
    expect(fixture.componentInstance.term()).toBe('');
    expect(fixture.componentInstance.searched).toEqual([]);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('takes typed text over at once and keeps the browser from reloading on submit', async () => {
    const fixture = await create(ListeningPage);
    const field = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    // The handler reads the value from the event's target, so the field must hold the text before
    // ionInput is dispatched; the event itself carries none.
    field.value = 'Butter';
    field.dispatchEvent(new CustomEvent('ionInput'));
    expect(fixture.componentInstance.term()).toBe('Butter');

    const event = new Event('submit', { cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(event);
    // Can be true only for a cancelable event; without that flag preventDefault would have no
    // effect and the check would fail.
    expect(event.defaultPrevented).toBe(true);
    // In a browser there is no on-screen keyboard to hide.
    expect(keyboard.hide).not.toHaveBeenCalled();
  });
});
