/*
 * Clicks a real button carrying the directive and records what comes through. The host has one
 * button with the default time and one with 2000 ms, and shows one of them at a time. Fake timers
 * make the gaps between clicks exact.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ThrottleClickDirective } from './throttle-click.directive';

@Component({
  imports: [ThrottleClickDirective],
  template: `
    <div class="outer">
      @if (custom()) {
        <button appThrottleClick [throttleTime]="2000" (throttleClick)="passed.push($event)">
          Scan
        </button>
      } @else {
        <button appThrottleClick (throttleClick)="passed.push($event)">Scan</button>
      }
    </div>
  `,
})
class Host {
  readonly custom = input(false);
  readonly passed: Event[] = [];
}

describe('ThrottleClickDirective', () => {
  let fixture: ComponentFixture<Host>;

  // The input is set before the first detectChanges, because that call starts the directive, which
  // reads its time just once.
  const create = (custom = false) => {
    fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('custom', custom);
    fixture.detectChanges();
  };
  // Returns the event, so a test can compare it with what was emitted and see whether its default
  // was prevented.
  const click = () => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('button')!.dispatchEvent(event);
    return event;
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two clicks 300 ms apart fall within the default 500 ms, so one passes; at 600 ms both do. The
  // 2000 ms rows test the limit itself: 1999 still drops the second click, 2000 lets it through.
  it.each([
    ['300 ms apart with the default time', false, 300, 1],
    ['600 ms apart with the default time', false, 600, 2],
    ['1999 ms apart with 2000 ms', true, 1999, 1],
    ['2000 ms apart with 2000 ms', true, 2000, 2],
  ])('lets two clicks %s through as %s', (_, custom, gap, count) => {
    create(custom);
    click();
    vi.advanceTimersByTime(gap);
    click();
    expect(fixture.componentInstance.passed).toHaveLength(count);
  });

  it('emits the click that passed, and keeps every click from the page and the browser', () => {
    create();
    let outer = 0;
    (fixture.nativeElement as HTMLElement)
      .querySelector('.outer')!
      .addEventListener('click', () => outer++);
    const first = click();
    const dropped = click();
    // No time passes between the two clicks, so the second is dropped; it is the first event that
    // comes out, and without delay.
    expect(fixture.componentInstance.passed).toEqual([first]);
    // The dropped click must be held back as well, or it could still trigger the browser's default
    // or a handler further out.
    expect(first.defaultPrevented && dropped.defaultPrevented).toBe(true);
    expect(outer).toBe(0);
  });
});
