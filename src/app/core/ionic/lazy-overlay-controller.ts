import type { Type } from '@angular/core';
import { lazyService } from '../utils/lazy-service';
import type * as OverlayControllers from './overlay-controllers';

type Controllers = typeof OverlayControllers;

type ControllerName = keyof Controllers;

/** The overlay controllers' module, with the code of every Ionic overlay: loaded when asked for. */
export const loadOverlayControllers = () => import('./overlay-controllers');

/**
 * One of Ionic's overlay controllers for code on the start's path: its module loads on the first
 * call (see lazyService). Call in an injection context.
 */
export function lazyOverlayController<N extends ControllerName>(
  name: N,
): () => Promise<InstanceType<Controllers[N]>> {
  return lazyService(() =>
    loadOverlayControllers().then((module) => module[name] as Type<InstanceType<Controllers[N]>>),
  );
}
