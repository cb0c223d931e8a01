/*
 * Moves one row past the window's edges and checks what the component reports and renders. Because
 * jsdom does no layout, the tests supply the row's position and height themselves, and scrollTo
 * changes the position before it signals a scroll. Two distances matter: the window edge decides
 * visibility and blocked navigation, the buffer beyond it decides whether the content stays in the
 * DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ScrollEventService } from '../../../core/device/scroll-event.service';
import { VirtualScrollableComponent } from './virtual-scrollable.component';

@Component({
  imports: [VirtualScrollableComponent],
  template: `
    <app-virtual-scrollable
      (isVisibleChange)="visible.push($event)"
      (preventNavigation)="prevent.push($event)"
    >
      <p class="row">Bergkäse</p>
    </app-virtual-scrollable>
  `,
})
class ListPage {
  readonly visible: boolean[] = [];
  readonly prevent: boolean[] = [];
}

describe('VirtualScrollableComponent', () => {
  let fixture: ComponentFixture<ListPage>;
  let scroll: ScrollEventService;
  let wrapper: HTMLElement;
  // The row's upper edge, read afresh by the stubbed getBoundingClientRect, so assigning it moves
  // the row.
  let top = 100;
  const ROW_HEIGHT = 120;
  // jsdom's window is 768 px high; outside Android the buffer is 500 px.
  const VIEW = 768;

  // The position must change before the scroll is signalled, since the component measures in
  // response. Advancing by 0 ms runs timers already due, and detectChanges then brings the result
  // into the DOM.
  const scrollTo = async (rowTop: number) => {
    top = rowTop;
    scroll.onScroll(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const page = () => fixture.componentInstance;
  const rendered = () => !!wrapper.querySelector('.row');

  beforeEach(async () => {
    vi.useFakeTimers();
    top = 100;
    fixture = TestBed.createComponent(ListPage);
    scroll = TestBed.inject(ScrollEventService);
    wrapper = (fixture.nativeElement as HTMLElement).querySelector('app-virtual-scrollable')!;
    // Stubbed before the first detectChanges, so that the component's first measurement already
    // finds a row from 100 to 220 px.
    wrapper.getBoundingClientRect = () => ({ top, bottom: top + ROW_HEIGHT }) as DOMRect;
    Object.defineProperty(wrapper, 'scrollHeight', { get: () => ROW_HEIGHT });
    fixture.detectChanges();
    // Past the start's own scroll signal and its scroll end.
    await vi.advanceTimersByTimeAsync(400);
  });

  afterEach(() => vi.useRealTimers());

  it('blocks navigation from a scroll over a visible row until 350 ms after it', async () => {
    // These three values come from the start alone; the scroll below adds the fourth.
    expect(page().prevent).toEqual([false, true, false]);
    await scrollTo(200);
    expect(page().prevent).toEqual([false, true, false, true]);
    await vi.advanceTimersByTimeAsync(349);
    expect(page().prevent.at(-1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page().prevent.at(-1)).toBe(false);
  });

  it('keeps the content within the buffer, and only the height beyond it', async () => {
    // The top is at 1168: below the 768 px window, so not visible, but short of 1268, where the
    // buffer ends, so still rendered.
    await scrollTo(VIEW + 400);
    expect(page().visible).toEqual([false]);
    expect(rendered()).toBe(true);
    expect(wrapper.style.height).toBe('');

    await vi.advanceTimersByTimeAsync(300);
    // At 1269 the row is one pixel beyond the buffer. The fixed height takes the content's place,
    // so the rows below do not jump.
    await scrollTo(VIEW + 501);
    expect(rendered()).toBe(false);
    expect(wrapper.style.height).toBe(`${ROW_HEIGHT}px`);

    await vi.advanceTimersByTimeAsync(300);
    // The top at -619 puts the bottom at -499, one pixel inside the 500 px buffer above the
    // window.
    await scrollTo(-ROW_HEIGHT - 499);
    expect(rendered()).toBe(true);
    expect(wrapper.style.height).toBe('auto');

    await vi.advanceTimersByTimeAsync(300);
    await scrollTo(0);
    // Four moves gave two values: a change of visibility is reported, a move that leaves it as it
    // was is not.
    expect(page().visible).toEqual([false, true]);
  });

  it('lets the content of a row added beyond the buffer go without waiting for a scroll', async () => {
    const later = TestBed.createComponent(ListPage);
    const far: HTMLElement = later.nativeElement.querySelector('app-virtual-scrollable');
    // The top at 1668 lies well beyond 1268. The stubs go in before this page's first
    // detectChanges, and no scroll is signalled afterwards, so the removal must come from the
    // start itself.
    far.getBoundingClientRect = () => ({ top: VIEW + 900, bottom: VIEW + 1020 }) as DOMRect;
    Object.defineProperty(far, 'scrollHeight', { get: () => ROW_HEIGHT });
    later.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    later.detectChanges();
    expect(far.querySelector('.row')).toBeNull();
    expect(far.style.height).toBe(`${ROW_HEIGHT}px`);
    expect(later.componentInstance.visible).toEqual([false]);
  });

  it('sends nothing on preventNavigation while out of view', async () => {
    await scrollTo(VIEW + 400);
    await vi.advanceTimersByTimeAsync(350);
    // Counted after the row has left the view and 350 ms have passed, so anything the leaving
    // itself sent is not held against the next scroll, from 1168 to 1218.
    const sent = page().prevent.length;
    await scrollTo(VIEW + 450);
    await vi.advanceTimersByTimeAsync(350);
    expect(page().prevent).toHaveLength(sent);
  });
});
