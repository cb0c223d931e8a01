import { ApiOrdersatzService } from './api-ordersatz.service';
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
import { ManagementCartsService } from './management-carts.service';
import { ManagementCategoriesService } from './management-categories.service';
import { ManagementClickAndCollectService } from './management-click-and-collect.service';
import { ManagementCustomersService } from './management-customers.service';
import { ManagementEssencesService } from './management-essences.service';
import { ManagementFeatureFlagsService } from './management-feature-flags.service';
import { ManagementInventoriesService } from './management-inventories.service';
import { ManagementLanguagesService } from './management-languages.service';
import { ManagementNotificationsService } from './management-notifications.service';
import { ManagementOpenCartOrderService } from './management-open-cart-order.service';
import { ManagementOrderTemplatesService } from './management-order-templates.service';
import { ManagementOrdersService } from './management-orders.service';
import { ManagementPricesService } from './management-prices.service';
import { ManagementProductPromotionsService } from './management-product-promotions.service';
import { ManagementProductsService } from './management-products.service';
import { ManagementQuorixSettingsService } from './management-quorix-settings.service';
import { ManagementSubshopsService } from './management-subshops.service';
import { ManagementSuppliersService } from './management-suppliers.service';
import { ManagementTenantSettingsService } from './management-tenant-settings.service';
import { ManagementTokenGrantsService } from './management-token-grants.service';
import { ManagementUsersService } from './management-users.service';
import { NonWebshopProductsService } from './non-webshop-products.service';
import { OrderConfirmationService } from './order-confirmation.service';
import { OrderTemplatesService } from './order-templates.service';
import { OrdersatzCartOrderService } from './ordersatz-cart-order.service';
import { OrdersatzProductSearchService } from './ordersatz-product-search.service';
import { OrdersatzProductsService } from './ordersatz-products.service';
import { ProductDocumentsService } from './product-documents.service';
import { ProductSearchService } from './product-search.service';
import { ProductsService } from './products.service';
import { PushNotificationService } from './push-notification.service';
import { ShoppingCartsService } from './shopping-carts.service';
import { SubshopCartService } from './subshop-cart.service';
import { SubshopProductSearchService } from './subshop-product-search.service';
import { SuppliersService } from './suppliers.service';
import { TokenGrantService } from './token-grant.service';
import { UserNotificationsService } from './user-notifications.service';
import { UsersService } from './users.service';
import { VoiceCustomerCartService } from './voice-customer-cart.service';
import { VoiceOrderService } from './voice-order.service';
import { VoiceSearchService } from './voice-search.service';

/**
 * Every class of the hub client, also those the app does not use (`LanguagesService`,
 * `ClickAndCollectService`, delivery mode, fairs, feature flags, the internal interface, the
 * back-office `Management…` classes, non-webshop products, product documents, the voice ordering
 * areas) and so are not offered by the barrel.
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
  OrderTemplatesService,
  OrderConfirmationService,
  NonWebshopProductsService,
  ProductDocumentsService,
  ApiOrdersatzService,
  OrdersatzCartOrderService,
  OrdersatzProductSearchService,
  OrdersatzProductsService,
  ShoppingCartsService,
  SubshopCartService,
  SubshopProductSearchService,
  SuppliersService,
  TokenGrantService,
  PushNotificationService,
  UsersService,
  UserNotificationsService,
  VoiceCustomerCartService,
  VoiceOrderService,
  VoiceSearchService,
  ManagementQuorixSettingsService,
  ManagementCartsService,
  ManagementCategoriesService,
  ManagementClickAndCollectService,
  ManagementCustomersService,
  ManagementEssencesService,
  ManagementFeatureFlagsService,
  ManagementInventoriesService,
  ManagementLanguagesService,
  ManagementNotificationsService,
  ManagementOpenCartOrderService,
  ManagementOrderTemplatesService,
  ManagementOrdersService,
  ManagementPricesService,
  ManagementProductPromotionsService,
  ManagementProductsService,
  ManagementSubshopsService,
  ManagementSuppliersService,
  ManagementTenantSettingsService,
  ManagementTokenGrantsService,
  ManagementUsersService,
] as const;
