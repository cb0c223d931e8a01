import { Component } from '@angular/core';
import { ConsentFormComponent } from '../consent-form/consent-form.component';

/** The consent form over a dimmed, blocked app; the service's stream decides when it goes. */
@Component({
  selector: 'app-consent-bottom-sheet',
  standalone: true,
  imports: [ConsentFormComponent],
  template: `
    <div class="backdrop">
      <div class="sheet" role="dialog" aria-modal="true">
        <app-consent-form />
      </div>
    </div>
  `,
  styles: `
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 100000;
      display: flex;
      align-items: flex-end;
      justify-content: center;
      background: rgba(0, 0, 0, 0.5);
    }

    .sheet {
      width: 100%;
      max-width: 600px;
      max-height: 100%;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
      border-radius: 12px 12px 0 0;
    }
  `,
})
export class ConsentBottomSheetComponent {}
