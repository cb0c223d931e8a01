import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { version } from '../../../core/version/version';

/** The installed app's version and the source revision of the build. */
@Component({
  selector: 'app-version',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `App-Version: {{ appVersion() }} ({{ revision }})`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AppVersionComponent implements OnInit {
  readonly appVersion = signal('');
  readonly revision = version.revision;

  async ngOnInit(): Promise<void> {
    try {
      this.appVersion.set((await App.getInfo()).version);
    } catch {
      // No app information (as in a browser): the version stays empty.
    }
  }
}
