import { Pipe, PipeTransform, inject } from '@angular/core';
import {
  DomSanitizer,
  SafeHtml,
  SafeResourceUrl,
  SafeScript,
  SafeStyle,
  SafeUrl,
} from '@angular/platform-browser';

export type SafeKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Marks a value as trusted, so the sanitizer lets it through unchanged. Only for values the
 * app builds itself, never for text from a back end or a user.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string, kind: 'html'): SafeHtml;
  transform(value: string, kind: 'style'): SafeStyle;
  transform(value: string, kind: 'script'): SafeScript;
  transform(value: string, kind: 'url'): SafeUrl;
  transform(value: string, kind: 'resourceUrl'): SafeResourceUrl;
  transform(value: string, kind: string): SafeHtml | SafeStyle | SafeScript | SafeUrl;
  transform(value: string, kind: string): SafeHtml | SafeStyle | SafeScript | SafeUrl {
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(value);
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(value);
      case 'script':
        return this.sanitizer.bypassSecurityTrustScript(value);
      case 'url':
        return this.sanitizer.bypassSecurityTrustUrl(value);
      case 'resourceUrl':
        return this.sanitizer.bypassSecurityTrustResourceUrl(value);
      default:
        throw new Error(`Unable to bypass security for invalid type: ${kind}`);
    }
  }
}
