import { AppOrderService } from './app-order.service';
import { AppVoiceService } from './app-voice.service';
import { AppService } from './app.service';
import { CategoriesService } from './categories.service';
import { ClickAndCollectService } from './click-and-collect.service';
import { CustomersService } from './customers.service';
import { DeliveryModeService } from './delivery-mode.service';
import { EssencePeriodsService } from './essence-periods.service';
import { EssencesService } from './essences.service';
import { FairCartOrderService } from './fair-cart-order.service';
import { FairsService } from './fairs.service';
import { FeatureFlagsService } from './feature-flags.service';
import { InternalFrontendService } from './internal-frontend.service';
import { InternalImportService } from './internal-import.service';
import { InventoriesService } from './inventories.service';
import { LabelSelectionService } from './label-selection.service';
import { LanguagesService } from './languages.service';
import { ProductSearchService } from './product-search.service';
import { ProductsService } from './products.service';
import { PushNotificationService } from './push-notification.service';
import { ShoppingCartsService } from './shopping-carts.service';
import { SubshopCartService } from './subshop-cart.service';
import { TokenGrantService } from './token-grant.service';
import { UsersService } from './users.service';

/**
 * Every class of the hub client, also those the app does not use (`LanguagesService`,
 * `ClickAndCollectService`, delivery mode, fairs, feature flags, the internal interface) and so
 * are not offered by the barrel.
 */
export const APIS = [
  AppService,
  AppOrderService,
  AppVoiceService,
  CategoriesService,
  LanguagesService,
  ClickAndCollectService,
  CustomersService,
  EssencePeriodsService,
  EssencesService,
  DeliveryModeService,
  FairsService,
  FairCartOrderService,
  FeatureFlagsService,
  InventoriesService,
  LabelSelectionService,
  InternalImportService,
  InternalFrontendService,
  ProductSearchService,
  ProductsService,
  ShoppingCartsService,
  SubshopCartService,
  TokenGrantService,
  PushNotificationService,
  UsersService,
] as const;
