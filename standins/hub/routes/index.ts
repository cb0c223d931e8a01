import type { HubRoute } from '../context';
import { appRoutes } from './app';
import { campaignRoutes } from './campaigns';
import { cartRoutes } from './carts';
import { categoryRoutes } from './categories';
import { customerRoutes } from './customers';
import { essenceRoutes } from './essences';
import { inventoryRoutes } from './inventories';
import { labelPrintRoutes } from './label-prints';
import { notificationRoutes } from './notifications';
import { orderTemplateRoutes } from './order-templates';
import { productRoutes } from './products';
import { userRoutes } from './users';
import { voiceRoutes } from './voice';

/** Every operation of the hub; a new area adds its list here. */
export const HUB_ROUTES: readonly HubRoute[] = [
  ...userRoutes,
  ...customerRoutes,
  ...appRoutes,
  ...categoryRoutes,
  ...productRoutes,
  ...essenceRoutes,
  ...inventoryRoutes,
  ...labelPrintRoutes,
  ...cartRoutes,
  ...orderTemplateRoutes,
  ...campaignRoutes,
  ...notificationRoutes,
  ...voiceRoutes,
];
