/*
 * Compares a literal list of the hub's service classes and operations with the classes themselves.
 * The list is split into areas, and each area names its classes, the methods of each and a
 * separately written count. Two helpers turn an area into qualified names and into bare classes;
 * the area tests set those names against what operationsOf reports, and two more tests look at the
 * totals and at the registration list APIS. No request is sent here. The expected side is made of
 * literals, so a new operation changes the names, the area's count and the total.
 */
import { Type } from '@angular/core';
import { className, operationsOf } from '../../testing/wire-table';
import { APIS } from './all-apis';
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

/** One area of the hub: each class with, by name, every operation it must offer. */
interface Area {
  /**
   * Becomes the name of the area's test, so a failure points to the area by this text. No
   * assertion reads it, and rewording it changes nothing but the report.
   */
  title: string;
  /** The number of operations the API gives the area. */
  count: number;
  /**
   * Pairs of a class and its method names. The names are plain strings that the compiler does not
   * compare with the class, so a misspelt one shows up only when the area's test runs. They must
   * match the methods letter by letter: 'recoverIntentory' has to stay spelt the way the class
   * spells it. The order of classes and names is free, because both sides are sorted before they
   * are compared.
   */
  operations: [Type<unknown>, string[]][];
}

// Every area of the hub in the order of the API's description, with the API's counts.
const AREAS: Area[] = [
  {
    title: 'app version, app order, voice permission, languages, click-and-collect and categories',
    count: 13,
    operations: [
      [AppService, ['getAppVersionStatus', 'getAppVersionStatusV2']],
      [AppOrderService, ['submitAppOrderFromDefaultCart']],
      [AppVoiceService, ['isVoiceToOrderAllowed']],
      [CategoriesService, ['getRootCategories', 'getSubCategories', 'getVirtualCategories']],
      [LanguagesService, ['getAvailableLanguages']],
      [
        ClickAndCollectService,
        [
          'getAdditionalPickupInformation',
          'getNextAvailablePickupDates',
          'getOwnClickAndCollectCart',
          'getTenantLocations',
          'submitOwnClickAndCollectCart',
        ],
      ],
    ],
  },
  {
    title: 'customers',
    count: 13,
    operations: [
      [
        CustomersService,
        [
          'doesCustomerHaveQXUser',
          'getConfirmationEmails',
          'getCustomersOfCurrentUser',
          'getDeliveryAddresses',
          'getEffectiveCustomerByTenantAndCustomerId',
          'getEffectiveCustomerDeliverySlots',
          'getEffectiveCustomerInvoicesByTenantAndCustomerId',
          'getEffectiveCustomerOrderById',
          'getEffectiveCustomerOrders',
          'getEffectiveCustomerOverviewOrders',
          'getEffectiveCustomerReceiptPdf',
          'getInvoiceAddress',
          'getProductRestrictionOfCustomer',
        ],
      ],
    ],
  },
  {
    title: 'delivery mode, essence periods, essences, fairs, fair cart and feature flags',
    count: 13,
    operations: [
      [EssencePeriodsService, ['getEssencePeriod', 'setEssencePeriod']],
      [
        EssencesService,
        [
          'getAllergensExcel',
          'getEssenceListPdf',
          'getEssenceVisibilityBySkuBatch',
          'getLastThreeEssenceItems',
          'getLastThreeEssenceItemsFromList',
          'setEssenceVisibility',
        ],
      ],
      [DeliveryModeService, ['getDeliveryMode', 'setDeliveryMode']],
      [FairsService, ['getFair']],
      [FairCartOrderService, ['submitFairCart']],
      [FeatureFlagsService, ['getFeatureFlagsForTenant']],
    ],
  },
  {
    title: 'inventories and label selection',
    count: 17,
    operations: [
      [
        InventoriesService,
        [
          'createInventoryAndQueueConfirmationMail',
          'deleteInventory',
          'getDeletedInventories',
          'getEffectiveCustomerInventoriesGrouped',
          'getInventoriesExcel',
          'inventoryDetails',
          'recoverIntentory',
        ],
      ],
      [
        LabelSelectionService,
        [
          'addAllEssenceItemsToLabelPrint',
          'addItemToLabelPrint',
          'clearOwnLabelPrintList',
          'deleteItemFromLabelPrint',
          'deleteLabelPrintRecordsForInactiveProducts',
          'generateLabelPrintPdfAndEmailToUser',
          'generateLabelSelectionPdf',
          'getLabelPrintSku',
          'getOwnLabelSkus',
          'getProductsForLabelPrint',
        ],
      ],
    ],
  },
  {
    title: 'internal import and internal frontend',
    count: 9,
    operations: [
      [
        InternalImportService,
        [
          'getAllSuppliersForImport',
          'getAllTenantLanguagesForImport',
          'importCustomers',
          'publishScheduledNotifications',
          'resendOrders',
          'sendProductRemovalNotification',
          'summarizeChangedProductPopularities',
          'summarizeProductPopularitiesForSkus',
        ],
      ],
      [InternalFrontendService, ['submitCmsForm']],
    ],
  },
  {
    title:
      'back office: devices, carts, categories, pickup locations, customers, essences, feature flags, inventories, languages',
    count: 25,
    operations: [
      [
        ManagementQuorixSettingsService,
        [
          'createQuorixSettings',
          'deleteQuorixSettingsById',
          'getAllQuorixSettings',
          'getQuorixSettingsById',
          'updateQuorixSettings',
        ],
      ],
      [ManagementCartsService, ['getOpenCarts', 'manageCustomerCart']],
      [
        ManagementCategoriesService,
        ['getCategories', 'getCategoryById', 'updateCategoryForTenant'],
      ],
      [
        ManagementClickAndCollectService,
        [
          'createClickAndCollectPickupLocation',
          'getClickAndCollectPickupLocations',
          'updateClickAndCollectPickupLocation',
        ],
      ],
      [
        ManagementCustomersService,
        ['getCustomerById', 'getCustomerCatalogRestrictionById', 'getCustomers', 'saveCustomer'],
      ],
      [
        ManagementEssencesService,
        ['copyEssenceListFromCustomerToCustomer', 'getLastNEssenceItems'],
      ],
      [
        ManagementFeatureFlagsService,
        ['deleteFeatureFlag', 'getAllTenantFeatureFlags', 'setFeatureFlag'],
      ],
      [ManagementInventoriesService, ['findInventories']],
      [ManagementLanguagesService, ['getAllTenantLanguages', 'setLanguages']],
    ],
  },
  {
    title: 'back office: notifications',
    count: 18,
    operations: [
      [
        ManagementNotificationsService,
        [
          'createNotification',
          'deleteNotification',
          'getNotification',
          'getNotificationsPaged',
          'updateNotification',
          'createNotificationDraft',
          'deleteNotificationDraft',
          'getNotificationDraft',
          'getNotificationDraftsPaged',
          'publishNotificationDraft',
          'updateNotificationDraft',
          'createNotificationType',
          'deleteNotificationType',
          'getNotificationType',
          'getNotificationTypes',
          'updateNotificationType',
          'getTenantNotificationSettings',
          'updateTenantNotificationSettings',
        ],
      ],
    ],
  },
  {
    title: 'back office: open carts, order templates, orders, prices, promotions',
    count: 14,
    operations: [
      [ManagementOpenCartOrderService, ['submitOpenCartForCustomer']],
      [ManagementOrderTemplatesService, ['createOrderTemplates']],
      [
        ManagementOrdersService,
        [
          'confirmOrderProcessing',
          'getAllOrdersForCustomer',
          'getLatestAppOrderTimestamp',
          'getManagementOrderConfirmationPdf',
          'getOrderById',
          'reExportOrder',
        ],
      ],
      [ManagementPricesService, ['fetchPricesForUser']],
      [
        ManagementProductPromotionsService,
        [
          'createProductPromotion',
          'deleteProductPromotionById',
          'getProductPromotionById',
          'getProductPromotions',
          'updateProductPromotion',
        ],
      ],
    ],
  },
  {
    title: 'back office: products, subshops, suppliers, tenant settings, token grants, users',
    count: 28,
    operations: [
      [
        ManagementProductsService,
        [
          'getProductById',
          'getProductStatusById',
          'getProducts',
          'managementFindProductsBySku',
          'managementSearchProducts',
          'updateProduct',
          'updateProductStatusById',
        ],
      ],
      [ManagementSubshopsService, ['getAllSubshops', 'getSubshopsByCode', 'insertOrUpdateSubshop']],
      [ManagementSuppliersService, ['findSuppliers', 'importSuppliers']],
      [
        ManagementTenantSettingsService,
        [
          'createTenantSettings',
          'getAllTenantSettings',
          'getTenantSettingsByTenant',
          'updateTenantSettings',
        ],
      ],
      [
        ManagementTokenGrantsService,
        ['createTokenGrant', 'listTokenGrants', 'updateTokenGrant', 'updateTokenGrantPassword'],
      ],
      [
        ManagementUsersService,
        [
          'createUser',
          'deleteUserById',
          'disableAllUsersWithoutAnEnabledCustomer',
          'getEnabledUsersWithoutAnEnabledCustomer',
          'getUserById',
          'getUsers',
          'getUsersById',
          'updateUser',
        ],
      ],
    ],
  },
  {
    title: 'product search and products',
    count: 18,
    operations: [
      [
        ProductSearchService,
        [
          'browseCategoryPage',
          'browseCategoryPageV2',
          'browseEssentialProducts',
          'browseEssentialProductsV2',
          'completeProductName',
          'findRecommendedProducts',
          'searchProducts',
          'searchProductsV2',
        ],
      ],
      [
        ProductsService,
        [
          'checkProductSafetyDatasheet',
          'findGroupedProducts',
          'getCartPromotedProducts',
          'getProductBySku',
          'getProductBySkuBatch',
          'getProductBySkuBatchAsPost',
          'getProductCheckoutBySkuBatch',
          'getProductDatasheet',
          'getProductDetailsBySku',
          'getProductSafetyDatasheet',
        ],
      ],
    ],
  },
  {
    title: 'order templates, order confirmation, non-webshop products and product documents',
    count: 15,
    operations: [
      [
        OrderTemplatesService,
        [
          'addOrderTemplateItem',
          'addSharedWith',
          'createNewOrderTemplate',
          'getOrderTemplateById',
          'getOrderTemplateDetailsById',
          'getOwnOrderTemplates',
          'getOwnOrderTemplatesPage',
          'getPdf',
          'removeOrderTemplate',
          'removeOrderTemplateItem',
          'removeSharedWith',
          'updateOrderTemplate',
        ],
      ],
      [OrderConfirmationService, ['getOrderConfirmationPdf']],
      [NonWebshopProductsService, ['getNonWebshopProductInformation']],
      [ProductDocumentsService, ['searchProductDocuments']],
    ],
  },
  {
    title: 'campaign lookup, campaign cart submit, campaign browse and products',
    count: 8,
    operations: [
      [ApiOrdersatzService, ['getOrdersatz']],
      [OrdersatzCartOrderService, ['submitOrdersatzCart']],
      [
        OrdersatzProductSearchService,
        [
          'ordersatzBrowseCategoryPage',
          'ordersatzBrowseQuantityHistoryPage',
          'ordersatzProductSearch',
        ],
      ],
      [
        OrdersatzProductsService,
        [
          'findOrdersatzProductDetail',
          'findOrdersatzProductsQuantityHistories',
          'validateProductsForOrdersatzContract',
        ],
      ],
    ],
  },
  {
    title: 'shopping carts and sub-shop carts',
    count: 15,
    operations: [
      [
        ShoppingCartsService,
        [
          'addAllItemsToOwnShoppingCart',
          'addItemToOwnShoppingCart',
          'addItemToOwnShoppingCartNoDetail',
          'clearOwnShoppingCart',
          'getOwnShoppingCart',
          'getShoppingCartEvents',
          'removeItemFromOwnShoppingCart',
          'submitOwnShoppingCart',
        ],
      ],
      [
        SubshopCartService,
        [
          'addAllItemsToSubshopShoppingCart',
          'addItemToSubshopCart',
          'addItemToSubshopCartNoDetail',
          'clearSubshopCart',
          'getSubshopCart',
          'getSubshopShoppingCartEvents',
          'removeItemFromSubshopCart',
        ],
      ],
    ],
  },
  {
    title: 'sub-shop product search and suppliers',
    count: 9,
    operations: [
      [
        SubshopProductSearchService,
        [
          'findProductDetail',
          'subshopBrowseCategoryPage',
          'subshopBrowseCategoryPageV2',
          'subshopBrowseQuantityHistoryPage',
          'subshopCompleteProductName',
          'subshopFindRecommendedProducts',
          'subshopSearchProducts',
          'subshopSearchProductsV2',
        ],
      ],
      [SuppliersService, ['getAllSuppliers']],
    ],
  },
  {
    title: 'users, token grant and push registration',
    // One more than the API's eleven: the token-grant login with a token for that one request.
    count: 12,
    operations: [
      [TokenGrantService, ['tokenGrantLogin', 'tokenGrantLoginWithAccessToken']],
      [
        PushNotificationService,
        ['registerDeviceForPushNotification', 'unregisterDeviceForPushNotification'],
      ],
      [
        UsersService,
        [
          'addLabelMail',
          'addOrderMail',
          'findHalvidorTenant',
          'getCurrentUser',
          'removeLabelMail',
          'removeOrderMail',
          'updateUserData',
          'updateUserLocale',
        ],
      ],
    ],
  },
  {
    title: 'user notifications',
    count: 8,
    operations: [
      [
        UserNotificationsService,
        [
          'findUnreadNotificationCount',
          'findUrgentNotification',
          'getResolvedAttachmentsFromUserNotification',
          'getUserNotification',
          'getUserNotificationPreferences',
          'listUserNotifications',
          'markNotificationsRead',
          'updateUserNotificationPreferences',
        ],
      ],
    ],
  },
  {
    title: 'voice ordering areas',
    count: 6,
    operations: [
      [VoiceCustomerCartService, ['manageCustomersCart']],
      [VoiceOrderService, ['submitVoiceOrder']],
      [
        VoiceSearchService,
        [
          'findBestMatchForCustomer',
          'findBestMatchForCustomerLocalized',
          'findCustomers',
          'findProductsForCustomer',
        ],
      ],
    ],
  },
];

/**
 * Flattens an area into one list of "Class.method" texts. FairsService with ['getFair'] becomes
 * 'FairsService.getFair', and the fairs area as a whole gives 2 + 6 + 2 + 1 + 1 + 1 = 13 texts.
 * The class name is part of each text because method names repeat across classes: getCustomerById
 * and getCustomers could stand anywhere, but a method moved to another class must still fail. The
 * texts have to take the form that operationsOf returns.
 */
const named = (area: Area) =>
  area.operations.flatMap(([type, names]) => names.map((name) => `${className(type)}.${name}`));
/**
 * Drops the names and keeps the classes, in table order. The area tests spread the result into
 * operationsOf, and the tests over the whole table join the results of all areas with flatMap.
 * Repeated classes are kept, which the check on the number of classes relies on.
 */
const classesOf = (area: Area) => area.operations.map(([type]) => type);

describe('hub client completeness', () => {
  // Makes one test per area, so a mistake in one area leaves the results of the others readable.
  // The title comes first in the pair because %s takes the first value; the callback receives it
  // too and ignores it. The "as const" keeps each pair a tuple, so that the second parameter is
  // typed as an Area and not as either a string or an Area.
  it.each(AREAS.map((area) => [area.title, area] as const))(
    '%s: every operation by name, no other',
    (_title, area) => {
      // Holds the table against its own count before looking at any class. A name dropped from the
      // table fails here even if the method was dropped from the class at the same time, which the
      // comparison below would accept. The reverse holds as well: a method added to both the class
      // and the names still needs the count raised, for instance from 13 to 14 in the fairs area.
      expect(named(area)).toHaveLength(area.count);
      // Compares complete lists, so a method the table lacks fails just as a name the class lacks
      // does. Duplicates count too, since neither side is reduced to a set: a name entered twice
      // cannot make up for one left out. Sorting is needed because the table groups some names by
      // subject, such as the notification drafts after the notifications, while the classes may
      // declare them otherwise. The sort works in place, but named builds a new array at each
      // call, so the table itself keeps its order.
      expect(operationsOf(...classesOf(area)).sort()).toEqual(named(area).sort());
    },
  );

  // Guards the table as a whole, where the area tests see only their own part. An area removed
  // with all its classes would take its test with it and leave the others passing; the two totals
  // here would then be too low. The numbers in the title are text only and have to be kept in step
  // by hand.
  it("holds the API's 240 operations in 59 classes, and the token-grant login with a token", () => {
    // Adds the written counts, not the lengths of the name lists; the area tests tie the two
    // together. The sum is 241 and not 240 because the users area counts 12, with
    // tokenGrantLoginWithAccessToken as the one operation beyond the API's own. A new operation in
    // any area raises this number along with that area's count.
    expect(AREAS.reduce((sum, area) => sum + area.count, 0)).toBe(241);
    // Counts entries and not distinct classes: a class listed under two areas would be counted
    // twice and give 60. Together with the areas' own lists this keeps each class in one place. A
    // new service class raises the number by one, even if it has a single operation.
    expect(AREAS.flatMap(classesOf)).toHaveLength(59);
  });

  // Looks at the registration list from both directions. One direction finds a registered class
  // whose operations are compared nowhere in this table; the other finds a listed class that is
  // missing from APIS. Order and repetition play no part, since both checks only ask whether a
  // class is contained in the other list.
  it('lists every class the module registers, and registers every class listed', () => {
    const listed = AREAS.flatMap(classesOf);
    // The declared element type lets includes below accept any class from the table, whatever
    // narrower type the elements of APIS may have. The spread makes a new array, so APIS is only
    // read.
    const registered: Type<unknown>[] = [...APIS];
    // Classes are compared by identity, and turned into names only after the filter. A failure
    // therefore prints the names of the classes that the table lacks, where a comparison of
    // lengths would give no more than a number.
    expect(registered.filter((type) => !listed.includes(type)).map(className)).toEqual([]);
    // The opposite direction: what remains is listed in the table but absent from APIS. The area
    // tests cannot notice this, because they read the imported class directly and pass whether or
    // not it is registered.
    expect(listed.filter((type) => !registered.includes(type)).map(className)).toEqual([]);
  });
});
