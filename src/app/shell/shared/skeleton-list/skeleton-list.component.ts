import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonThumbnail,
} from '@ionic/angular/standalone';

/** Widths of a placeholder row's headline and two text lines. */
interface SkeletonRow {
  headline: string;
  firstLine: string;
  secondLine: string;
}

/**
 * The widths differ from row to row so the rows look like real text. The length of this list is
 * also the upper limit for itemsCount.
 */
const ROWS: readonly SkeletonRow[] = [
  { headline: '65%', firstLine: '80%', secondLine: '30%' },
  { headline: '50%', firstLine: '75%', secondLine: '50%' },
  { headline: '55%', firstLine: '70%', secondLine: '35%' },
];

/** Placeholder rows while a list loads. */
@Component({
  selector: 'app-skeleton-list',
  imports: [IonList, IonItem, IonThumbnail, IonLabel, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [lines]="rows().length > 1 ? 'full' : 'none'">
      @for (row of rows(); track $index) {
        <ion-item class="skeleton-row">
          <ion-thumbnail slot="start">
            <ion-skeleton-text [animated]="shimmer()" />
          </ion-thumbnail>
          <ion-label>
            <h3><ion-skeleton-text [animated]="shimmer()" [style.width]="row.headline" /></h3>
            <p><ion-skeleton-text [animated]="shimmer()" [style.width]="row.firstLine" /></p>
            <p><ion-skeleton-text [animated]="shimmer()" [style.width]="row.secondLine" /></p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SkeletonListComponent implements OnInit {
  /** At most three rows are shown. */
  readonly itemsCount = input(3);
  readonly animated = input(true);
  /** Ms after which the shimmer stops; 0 (or none) keeps it. */
  readonly animationDuration = input<number | null>(1000);

  readonly rows = signal<readonly SkeletonRow[]>([]);
  readonly shimmer = signal(true);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Inputs have no bound values yet in the constructor, so they are read here, once; later changes
   * to them have no effect.
   */
  ngOnInit(): void {
    // A count of 2 gives the first two rows and 5 gives all three. Math.max turns -1 into 0 and so
    // into no rows; slice(0, -1) would return two.
    this.rows.set(ROWS.slice(0, Math.max(0, this.itemsCount())));
    this.shimmer.set(this.animated());
    const duration = this.animationDuration();
    if (duration) {
      const timer = setTimeout(() => this.shimmer.set(false), duration);
      // Stops a pending timer when the list arrives early and the component is removed before the
      // duration is over.
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }
}
