/**
 * Lets the slider run under jsdom, which lacks `Element.part`: the slider only adds names to
 * its shadow parts, so an attribute-backed stand-in is enough.
 */
export function supportImageSliderInJsdom(): void {
  if ('part' in Element.prototype) return;
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      return {
        add: (...names: string[]) =>
          this.setAttribute(
            'part',
            [this.getAttribute('part'), ...names].filter(Boolean).join(' '),
          ),
      };
    },
  });
}
