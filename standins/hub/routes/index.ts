import type { HubRoute } from '../context';
import { categoryRoutes } from './categories';
import { customerRoutes } from './customers';

/** Every operation of the hub; a new area adds its list here. */
export const HUB_ROUTES: readonly HubRoute[] = [...customerRoutes, ...categoryRoutes];
