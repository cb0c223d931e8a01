import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../auth/auth.service';
import { environment } from '../environment/environment';

/** Origin values that name no single country. */
const SPECIAL_ORIGINS: readonly string[] = ['EU_NON_EU', 'NON_EU', 'UNKNOWN'];

/**
 * The name of an origin country in the user's language. Also injectable, so that code can
 * name origin values the same way.
 */
@Pipe({ name: 'convertIsoCode' })
@Injectable({ providedIn: 'root' })
export class ConvertIsoCodePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly authService = inject(AuthService);

  transform(code: string | null | undefined): string {
    if (!code) {
      return '';
    }
    if (SPECIAL_ORIGINS.includes(code)) {
      return this.translate.instant(`article.originCountry.${code}`);
    }
    try {
      const languageCode = this.authService.currentUserValue?.languageCode;
      if (!languageCode) {
        throw new Error('No signed-in user.');
      }
      const name = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' }).of(
        code,
      );
      if (!name) {
        throw new Error(`No region named ${code}.`);
      }
      return name;
    } catch (error) {
      if (environment.debug) {
        console.warn('[CONVERT_ISO_CODE]', 'Error converting ISO code:', error);
      }
      return code;
    }
  }
}
