import { Injector, type Type, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

/**
 * An app-wide service whose code loads in a chunk of its own: the first screen does not wait for
 * it. `load` imports the module and names the class; the instance is the injector's, created on
 * the first call, as `inject` would create it. A load that failed (the chunk could not be
 * fetched) is tried again by the next call. Call in an injection context.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load()
      .then((type) => injector.get(type))
      .catch((error: unknown) => {
        instance = undefined;
        throw error;
      }));
}

/** A stream of a lazily loaded service, subscribed once the service is there. */
export function lazyStream<T, V>(
  service: () => Promise<T>,
  stream: (instance: T) => Observable<V>,
): Observable<V> {
  return defer(() => from(service())).pipe(switchMap(stream));
}
