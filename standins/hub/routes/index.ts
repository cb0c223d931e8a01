import type { HubRoute } from '../context';
import { appRoutes } from './app';
import { cartRoutes } from './carts';
import { categoryRoutes } from './categories';
import { customerRoutes } from './customers';
import { productRoutes } from './products';
import { userRoutes } from './users';

/** Every operation of the hub; a new area adds its list here. */
export const HUB_ROUTES: readonly HubRoute[] = [
  ...userRoutes,
  ...customerRoutes,
  ...appRoutes,
  ...categoryRoutes,
  ...productRoutes,
  ...cartRoutes,
];
