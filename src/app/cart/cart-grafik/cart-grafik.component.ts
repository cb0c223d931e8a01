/*
 * Draws the ordering steps as icon buttons and navigates when a reached one is clicked. STEPS
 * holds the data, the state input decides through reached() which buttons are active, and open()
 * picks the target. The state is turned into a number once, and both methods compare against that
 * number.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronForwardOutline } from 'ionicons/icons';

interface OrderStep {
  /** Reached from this state on. */
  state: number;
  /**
   * Each step sets one of the two. The template binds both, and the one left out is undefined.
   */
  icon: { src?: string; name?: string };
  target: string;
}

/**
 * The target is also the track key of the loop, so it has to be unique. It has no leading slash;
 * open() adds it.
 */
const STEPS: readonly OrderStep[] = [
  { state: 1, icon: { src: 'assets/icon/warenkorb.svg' }, target: 'warenkorb' },
  { state: 2, icon: { src: 'assets/icon/truck.svg' }, target: 'warenkorb/delivery' },
  { state: 3, icon: { name: 'checkmark-circle-outline' }, target: 'warenkorb/order' },
];

/** The three ordering steps (cart, delivery details, order sent); reached steps lead back. */
@Component({
  selector: 'app-cart-grafik',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="cart-grafik">
      @for (step of steps; track step.target; let last = $last) {
        <ion-button
          class="step"
          fill="clear"
          [color]="reached(step) ? 'dark' : 'medium'"
          [disabled]="!reached(step)"
          [class.reached]="reached(step)"
          (click)="open(step)"
        >
          <ion-icon slot="icon-only" [src]="step.icon.src" [name]="step.icon.name" />
        </ion-button>
        @if (!last) {
          <ion-icon class="chevron" name="chevron-forward-outline" aria-hidden="true" />
        }
      }
    </div>
  `,
  styles: `
    .cart-grafik {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 4px;
      padding: 8px 0;
    }
    .step {
      font-size: 1.1rem;
    }
    .chevron {
      color: var(--ion-color-medium);
    }
  `,
})
export class CartGrafikComponent {
  /** 1 cart page, 2 delivery details, 3 thank-you page. */
  readonly state = input.required<number | string>();

  private readonly navController = inject(NavController);

  readonly steps = STEPS;
  /**
   * A strict comparison with 3 would fail for the text '3', so the input is converted first. Text
   * that is no number becomes NaN, and then no step is reached.
   */
  private readonly stateNumber = computed(() => Number(this.state()));

  constructor() {
    // Registers the two icons the template uses by name; the cart and truck icons are loaded from
    // their src path.
    addIcons({ checkmarkCircleOutline, chevronForwardOutline });
  }

  reached(step: OrderStep): boolean {
    return this.stateNumber() >= step.state;
  }

  open(step: OrderStep): void {
    // Repeats the condition of the disabled binding, so a click that still arrives on an unreached
    // step does nothing.
    if (!this.reached(step)) return;
    // After the order is sent the steps before lead nowhere: the cart is empty.
    if (this.stateNumber() === 3) {
      void this.navController.navigateRoot('/');
      return;
    }
    void this.navController.navigateBack(`/${step.target}`);
  }
}
