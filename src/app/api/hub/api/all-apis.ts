import { AppOrderService } from './app-order.service';
import { AppVoiceService } from './app-voice.service';
import { AppService } from './app.service';
import { CategoriesService } from './categories.service';
import { ClickAndCollectService } from './click-and-collect.service';
import { CustomersService } from './customers.service';
import { LanguagesService } from './languages.service';
import { ProductSearchService } from './product-search.service';
import { ProductsService } from './products.service';
import { PushNotificationService } from './push-notification.service';
import { ShoppingCartsService } from './shopping-carts.service';
import { SubshopCartService } from './subshop-cart.service';
import { TokenGrantService } from './token-grant.service';
import { UsersService } from './users.service';

/**
 * Every class of the hub client, also those the app does not use
 * (`LanguagesService`, `ClickAndCollectService`) and so are not offered by the barrel.
 */
export const APIS = [
  AppService,
  AppOrderService,
  AppVoiceService,
  CategoriesService,
  LanguagesService,
  ClickAndCollectService,
  CustomersService,
  ProductSearchService,
  ProductsService,
  ShoppingCartsService,
  SubshopCartService,
  TokenGrantService,
  PushNotificationService,
  UsersService,
] as const;
