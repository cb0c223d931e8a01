import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter } from 'rxjs';
import { ScrollEventService } from '../../../core/device/scroll-event.service';

/** Android web views render slowly: rows are kept farther out. */
const ANDROID_SCROLL_BUFFER_PX = 2000;
const SCROLL_BUFFER_PX = 500;

/**
 * Wraps one row of a long list: renders the row only near the viewport and keeps its height
 * while it is not rendered, so the list does not jump.
 */
@Component({
  selector: 'app-virtual-scrollable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isVisibleWithBuffer()) {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class VirtualScrollableComponent implements OnInit {
  readonly isVisibleChange = output<boolean>();
  readonly preventNavigation = output<boolean>();

  readonly scrollBuffer = navigator.userAgent.includes('Android')
    ? ANDROID_SCROLL_BUFFER_PX
    : SCROLL_BUFFER_PX;
  /** The box overlaps the viewport. */
  isVisible = true;
  /** The box overlaps the viewport widened by the buffer above and below. */
  readonly isVisibleWithBuffer = signal(true);

  private readonly scrollEvents = inject(ScrollEventService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly preventNavigationFlag = new BehaviorSubject(false);

  constructor() {
    // A row added far from the screen (a page appended below) lets its content go at once,
    // before the next scroll, instead of keeping it rendered until then.
    afterNextRender(() => this.setVisibility());
  }

  ngOnInit(): void {
    const subscriptions = [
      this.preventNavigationFlag
        .pipe(
          filter(() => this.isVisible),
          distinctUntilChanged(),
        )
        .subscribe((flag) => this.preventNavigation.emit(flag)),
      this.scrollEvents.onScroll$.subscribe(() => {
        this.preventNavigationFlag.next(true);
        this.setVisibility();
      }),
      this.scrollEvents.scrollDidEnd$.subscribe(() => this.preventNavigationFlag.next(false)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  setVisibility(): void {
    if (!this.element) {
      return;
    }
    const height = window.innerHeight;
    const { top, bottom } = this.element.getBoundingClientRect();
    const visible = bottom >= 0 && top <= height;
    const visibleWithBuffer = bottom + this.scrollBuffer >= 0 && top - this.scrollBuffer <= height;

    if (visibleWithBuffer !== this.isVisibleWithBuffer()) {
      this.isVisibleWithBuffer.set(visibleWithBuffer);
      this.setHeight(visibleWithBuffer);
    }
    if (visible !== this.isVisible) {
      this.isVisible = visible;
      this.isVisibleChange.emit(visible);
    }
  }

  /** Freezes the height while the content is still rendered, so the space stays when it goes. */
  private setHeight(inReach: boolean): void {
    this.element.style.height = inReach ? 'auto' : `${this.element.scrollHeight}px`;
  }
}
