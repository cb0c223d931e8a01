import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addSharp, removeSharp, trash } from 'ionicons/icons';
import { Subject, Subscription, debounceTime } from 'rxjs';
import { MessageService } from '../../core/messages/message.service';
import { Utils } from '../../core/utils/utils';
import { INPUT_FOCUS_DELAY_MS, MAX_TYPED_AMOUNT, readTypedAmount } from './typed-amount';

/**
 * A general amount stepper: minus, amount, plus and a keyboard button for a number input. The
 * amount is reported once the user has stopped changing it for `debounceTime` ms.
 */
@Component({
  selector: 'app-amount-controls',
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './amount-controls.component.html',
  styleUrl: './amount-controls.component.scss',
  // The stepper sits in tappable rows; none of its taps may reach them.
  host: { '(click)': '$event.stopPropagation()' },
})
export class AmountControlsComponent implements OnInit, OnChanges, OnDestroy {
  readonly label = input('');
  readonly amount = input<number | null | undefined>(0);
  /** Read once, when the control is first shown. */
  readonly debounceTime = input(800);
  readonly showOnlyKeyboardButton = input(false);
  readonly amountChange = output<number>();

  readonly shownAmount = signal(0);
  readonly inputOpen = signal(false);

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
    this.subscription = this.queue.pipe(debounceTime(this.debounceTime())).subscribe((value) => {
      this.remembered = value;
      this.amountChange.emit(value);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['amount']) {
      this.remembered = this.amount() ?? 0;
      this.shownAmount.set(this.remembered);
    }
  }

  /** A change the user saw is reported also when the control goes away before its time. */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.queue.complete();
    this.subscription?.unsubscribe();
  }

  decreaseAmount(): void {
    const amount = this.shownAmount();
    if (amount <= 0) {
      return;
    }
    this.setAndQueue(Math.max(0, amount - 1));
  }

  increaseAmount(): void {
    this.setAndQueue(this.shownAmount() + 1);
  }

  toggleInput(event?: MouseEvent): void {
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

  /** Closes the number input and takes over what it holds; the remembered amount when empty. */
  setAmountInputBlur(): void {
    const element = this.amountInput()?.nativeElement;
    if (!this.inputOpen() || !element) {
      return;
    }
    this.inputOpen.set(false);
    const typed = readTypedAmount(element, false);
    switch (typed.kind) {
      case 'empty':
        this.setAndQueue(this.remembered);
        break;
      case 'refused':
        void this.messages.addError(
          this.translate.instant(typed.messageKey, { max: MAX_TYPED_AMOUNT }),
        );
        this.shownAmount.set(this.remembered);
        break;
      case 'amount':
        this.setAndQueue(typed.value);
        break;
    }
  }

  private setAndQueue(amount: number): void {
    this.shownAmount.set(amount);
    this.queue.next(amount);
  }
}
