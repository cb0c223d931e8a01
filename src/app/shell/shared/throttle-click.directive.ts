import { Directive, HostListener, OnDestroy, OnInit, input, output } from '@angular/core';
import { Subject, Subscription, throttleTime } from 'rxjs';

/**
 * Lets one click through and drops every further click for `throttleTime` ms, so a double tap
 * does not start an action twice.
 */
@Directive({ selector: '[appThrottleClick]' })
export class ThrottleClickDirective implements OnInit, OnDestroy {
  /** Read once, when the directive starts. */
  readonly throttleTime = input(500);
  readonly throttleClick = output<Event>();

  private readonly clicks = new Subject<Event>();
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = this.clicks
      .pipe(throttleTime(this.throttleTime()))
      .subscribe((event) => this.throttleClick.emit(event));
  }

  @HostListener('click', ['$event'])
  clickEvent(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.clicks.next(event);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
