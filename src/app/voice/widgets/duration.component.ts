import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { interval, map } from 'rxjs';

/** Whole minutes and seconds as MM:SS; the minutes run on past 59. */
export function formatDuration(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The time since the widget was first shown. The first value, 00:00, comes after one second,
 * then one step per second; the voice page shows the widget only while recording.
 */
@Component({
  selector: 'app-duration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="duration">{{ duration() }}</span>`,
})
export class DurationComponent {
  readonly duration = toSignal(interval(1000).pipe(map(formatDuration)), { initialValue: '' });
}
