import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addSharp, removeSharp, trash } from 'ionicons/icons';
import { Subject, Subscription, debounceTime, filter, tap } from 'rxjs';
import type { ProductUnit } from '../../api/hub/model/product';
import { ShopAvailability } from '../../api/hub/model/shop-availability';
import { ContractsService, type ProductContract } from '../../campaign/contracts.service';
import { activeOrFirstVisibleUnit } from '../../catalogue/product-units';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { Utils } from '../../core/utils/utils';
import {
  INPUT_FOCUS_DELAY_MS,
  MAX_TYPED_AMOUNT,
  readTypedAmount,
} from '../amount-controls/typed-amount';

/** Quiet time after the last change before the amount goes to the cart. */
export const ADD_TO_CART_DELAY_MS = 800;

/**
 * The amount stepper of a product. The first change locks the page, so that leaving it waits
 * for the cart sync; the amount is reported once the user has stopped changing it. A lower
 * amount that would break a contract's minimum order is asked about first.
 */
@Component({
  selector: 'app-article-addtocart',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-addtocart.component.html',
  styleUrl: './article-addtocart.component.scss',
  // The stepper sits in product rows: no tap on it, disabled buttons included, opens the product.
  host: { '(click)': '$event.stopPropagation()' },
})
export class ArticleAddtocartComponent implements OnInit, OnChanges, OnDestroy {
  readonly activeUnit = input<ProductUnit | null>();
  readonly amount = input<number | null>();
  readonly amountIsDecimal = input(false);
  readonly contract = input<ProductContract | null>();
  readonly ordersatzEnabled = input<boolean | null>(false);
  readonly shopAvailability = input<ShopAvailability | null>();
  readonly showKeyboardButton = input(true);
  readonly trashIconOnValueOne = input(true);
  /**
   * The product's units. Lists that count their own amounts (labels, inventory) give none; a
   * product whose list holds no visible unit cannot be ordered and shows no stepper.
   */
  readonly units = input<readonly ProductUnit[] | null>();
  readonly amountChange = output<number>();

  readonly shownAmount = signal(0);
  readonly inputOpen = signal(false);
  /** Orderable while in the range, and always in campaign mode; absent availability counts as in. */
  readonly orderable = computed(
    () =>
      !!this.ordersatzEnabled() ||
      (this.shopAvailability()?.status ?? ShopAvailability.StatusEnum.ACTIVE) ===
        ShopAvailability.StatusEnum.ACTIVE,
  );
  readonly unit = computed(() => activeOrFirstVisibleUnit(this.activeUnit(), this.units()));
  readonly hasStepper = computed(() => !this.units() || this.unit() !== undefined);

  private readonly contracts = inject(ContractsService);
  private readonly pageLock = inject(PageLockService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly amountInput = viewChild<ElementRef<HTMLInputElement>>('amountInput');

  private remembered = 0;
  private readonly queue = new Subject<number>();
  private subscription?: Subscription;
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ addSharp, removeSharp, trash });
  }

  ngOnInit(): void {
    this.subscription = this.queue
      .pipe(
        filter((value) => value !== this.remembered),
        tap((value) => {
          this.remembered = value;
          this.pageLock.lock();
        }),
        debounceTime(ADD_TO_CART_DELAY_MS),
      )
      .subscribe(() => this.amountChange.emit(this.shownAmount()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['amount']) {
      this.remembered = this.amount() ?? 0;
      this.shownAmount.set(this.remembered);
    }
  }

  /**
   * A change the user saw goes out also when the stepper goes away before its time: the row
   * scrolled out of reach, was removed, or the page closed.
   */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.queue.complete();
    this.subscription?.unsubscribe();
  }

  increaseAmount(): void {
    if (!this.orderable()) {
      return;
    }
    this.inputOpen.set(false);
    const amount = this.shownAmount();
    this.setAmount(Number.isInteger(amount) ? amount + 1 : Math.ceil(amount));
  }

  decreaseAmount(): void {
    this.inputOpen.set(false);
    const amount = this.shownAmount();
    if (amount <= 0) {
      return;
    }
    const lower = Math.max(0, Number.isInteger(amount) ? amount - 1 : Math.floor(amount));
    const contract = this.contract();
    const condition = contract?.freeProductsCondition;
    const unit = this.unit();
    if (
      contract &&
      condition &&
      !(unit && this.contracts.isValid(lower, unit, this.units() ?? [], condition))
    ) {
      void this.contracts.presentContractModal(contract, lower, unit?.abbreviation ?? '', () =>
        this.setAmount(lower),
      );
    } else {
      this.setAmount(lower);
    }
  }

  setAmount(amount: number): void {
    this.shownAmount.set(amount);
    this.queue.next(amount);
  }

  toggleInput(event?: MouseEvent): void {
    if (!this.orderable()) {
      return;
    }
    if (this.inputOpen()) {
      this.setAmountInputBlur();
      return;
    }
    this.inputOpen.set(true);
    if (event) {
      void Utils.scrollIntoView(event.clientY);
    }
    this.focusTimer = setTimeout(() => {
      const element = this.amountInput()?.nativeElement;
      if (element) {
        element.value = '';
        element.focus();
      }
    }, INPUT_FOCUS_DELAY_MS);
  }

  /** Closes the number input: an empty one changes nothing, a refused value is told and dropped. */
  setAmountInputBlur(): void {
    const element = this.amountInput()?.nativeElement;
    if (!this.inputOpen() || !element) {
      return;
    }
    this.inputOpen.set(false);
    const typed = readTypedAmount(element, this.amountIsDecimal());
    switch (typed.kind) {
      case 'empty':
        this.shownAmount.set(this.remembered);
        break;
      case 'refused':
        void this.messages.addError(
          this.translate.instant(typed.messageKey, { max: MAX_TYPED_AMOUNT }),
        );
        this.shownAmount.set(this.remembered);
        break;
      case 'amount':
        this.setAmount(typed.value);
        break;
    }
  }
}
