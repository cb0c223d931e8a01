/*
 * Shows a title row that opens and closes a block of content. A click flips the expanded signal,
 * which both turns the arrow and adds or removes the block. The block takes plain text from an
 * input, projected markup, or both, with the text first.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular/standalone';
import { IonIcon } from '../../../core/ionic/start-elements';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

/** A collapsible section; it starts collapsed. */
@Component({
  selector: 'app-accordion',
  imports: [IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title is an input, not a tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-item
      button
      lines="none"
      [detail]="false"
      class="accordion-title"
      [class.ion-no-padding]="noPadding()"
      (click)="toggleAccordion()"
    >
      <ion-label [class.small-title]="smallTitle()">{{ title() }}</ion-label>
      <ion-icon slot="end" name="chevron-down" [class.expanded]="expanded()" />
    </ion-item>
    @if (expanded()) {
      <div
        class="accordion-content"
        [class.no-padding]="noPadding()"
        [class.text-forcebreak]="forceContentBreak()"
      >
        {{ content() }}
        <ng-content />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .accordion-title.ion-no-padding {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    ion-label {
      font-size: 1.1rem;
    }
    ion-label.small-title {
      font-size: 1rem;
    }
    ion-icon {
      transition: transform 0.25s;
    }
    ion-icon.expanded {
      transform: rotate(180deg);
    }
    .accordion-content {
      padding: 0 16px 12px;
    }
    .accordion-content.no-padding {
      padding: 0 0 12px;
    }
    .text-forcebreak {
      word-break: break-all;
    }
  `,
})
export class AccordionComponent {
  readonly title = input<string>();
  readonly content = input<string>();
  /**
   * Breaks lines at any character, for long strings without blanks that would otherwise run out of
   * the block.
   */
  readonly forceContentBreak = input(false);
  /**
   * Drops the side padding of title and content together, so the two stay aligned; the 12px below
   * the content remain.
   */
  readonly noPadding = input(false);
  readonly smallTitle = input(false);

  /**
   * While this is false the content block is not in the DOM, only hidden content would be.
   * Projected components are still created by the parent, so collapsing does not put off their
   * start.
   */
  readonly expanded = signal(false);

  constructor() {
    // Registers the icon under its name, so the template's chevron-down resolves without fetching
    // an SVG file.
    addIcons({ chevronDown });
  }

  toggleAccordion(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
