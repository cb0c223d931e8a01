import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '../../core/ionic/start-elements';
import { SafePipe } from '../../core/pipes/safe.pipe';
import { contentAddress } from '../../core/utils/web-address';
import { HeaderComponent } from '../../shell/header/header.component';

const TAG = '[IN_APP_BROWSER]';

/** The navigation state the page is opened with. */
export interface InAppBrowserState {
  title?: string;
  url?: string;
}

/**
 * A web page inside the app, framed as its own content: only pages of the content origins.
 * The frame may run the page's scripts and forms, but cannot steer the app's window.
 */
@Component({
  selector: 'app-in-app-browser',
  imports: [HeaderComponent, IonContent, SafePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="title()" />
    <ion-content [scrollY]="false">
      @if (url(); as url) {
        <iframe
          class="page-frame"
          allowfullscreen
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerpolicy="no-referrer"
          [title]="title()"
          [src]="url | safe: 'resourceUrl'"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    .page-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class InAppBrowserPage {
  private readonly router = inject(Router);

  readonly title = signal('');
  readonly url = signal<string | null>(null);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.readState());
  }

  /** From the navigation under way; without a page to show, the start page opens. */
  private readState(): void {
    const state = this.router.currentNavigation()?.extras.state as InAppBrowserState | undefined;
    const url = state?.url ? contentAddress(state.url, TAG) : null;
    if (!url) {
      void this.router.navigate(['/']);
      return;
    }
    this.title.set(typeof state?.title === 'string' ? state.title : '');
    this.url.set(url);
  }
}
