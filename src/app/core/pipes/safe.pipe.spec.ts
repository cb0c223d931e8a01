/*
 * Checks each kind by passing the marked value back through Angular's sanitizer in the matching
 * context, where it must come out unchanged.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeKind, SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    // The pipe calls inject() in a field initializer, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new SafePipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  // Without the mark, the sanitizer would strip the onclick from the HTML value.
  it.each<[SafeKind, SecurityContext, string]>([
    ['html', SecurityContext.HTML, '<b onclick="x()">bold</b>'],
    ['style', SecurityContext.STYLE, 'background: url(x)'],
    ['script', SecurityContext.SCRIPT, 'alert(1)'],
    ['url', SecurityContext.URL, 'tel:+43123'],
    ['resourceUrl', SecurityContext.RESOURCE_URL, 'https://example.com/page'],
  ])('marks a value trusted as %s', (kind, context, value) => {
    expect(sanitizer.sanitize(context, pipe.transform(value, kind))).toBe(value);
  });

  // The overload for string lets this compile, so the refusal happens at run time.
  it('refuses any other kind', () => {
    expect(() => pipe.transform('x', 'iframe')).toThrow(
      'Unable to bypass security for invalid type: iframe',
    );
  });
});
