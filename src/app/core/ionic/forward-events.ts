import { fromEvent } from 'rxjs';

// A module of its own: the start's elements use it without the form controls' code.

/** The element's events as streams of the same name on its wrapper, as Ionic's wrappers have them. */
export function forwardEvents(wrapper: object, el: Element, events: readonly string[]): void {
  const streams = wrapper as Record<string, unknown>;
  for (const name of events) streams[name] = fromEvent(el, name);
}
