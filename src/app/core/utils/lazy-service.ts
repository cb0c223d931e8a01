import { Injector, type Type, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

/**
 * A loader that runs once and hands every caller the same promise; a load that failed (a chunk
 * that could not be fetched) is tried again by the next call. Also for imports: a second
 * `import()` of a module that is still being fetched resolves only some tasks after the first.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * An app-wide service whose code loads in a chunk of its own: the first screen does not wait for
 * it. `load` imports the module and names the class; the instance is the injector's, created on
 * the first call, as `inject` would create it. Call in an injection context.
 */
export function lazyService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return loadOnce(() => load().then((type) => injector.get(type)));
}

/** A stream of a lazily loaded service, subscribed once the service is there. */
export function lazyStream<T, V>(
  service: () => Promise<T>,
  stream: (instance: T) => Observable<V>,
): Observable<V> {
  return defer(() => from(service())).pipe(switchMap(stream));
}
