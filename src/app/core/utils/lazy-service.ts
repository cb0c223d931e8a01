import { Injector, type ProviderToken, type Type, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

/**
 * An app-wide service whose code loads in a chunk of its own: the first screen does not wait for
 * it. `load` imports the module and names the class; the instance is the injector's, created on
 * the first call, as `inject` would create it. Call in an injection context.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () => (instance ??= load().then((type) => injector.get(type)));
}

/** A stream of a lazily loaded service, subscribed once the service is there. */
export function lazyStream<T, V>(
  service: () => Promise<T>,
  stream: (instance: T) => Observable<V>,
): Observable<V> {
  return defer(() => from(service())).pipe(switchMap(stream));
}

/**
 * A service made on first use instead of with its user. Ionic's overlay controllers register
 * their elements when made: app-wide services that only sometimes show an alert, a modal or a
 * toast need not pay for that while the first screen is built. Call in an injection context.
 */
export function injectOnUse<T>(token: ProviderToken<T>): () => T {
  const injector = inject(Injector);
  let instance: T | undefined;
  return () => (instance ??= injector.get(token));
}
