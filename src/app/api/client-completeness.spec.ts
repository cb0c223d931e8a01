import { Type } from '@angular/core';
import { APIS as CAMPAIGN_APIS } from './campaign/api/all-apis';
import { HubContractsApi } from './campaign/api/hub-contracts.api';
import { ManageContractsApi } from './campaign/api/manage-contracts.api';
import { ManageNewProductsApi } from './campaign/api/manage-new-products.api';
import { SupplierCustomerContractsService } from './campaign/api/supplier-customer-contracts.service';
import { SupplierNewProductsService } from './campaign/api/supplier-new-products.service';
import { UserContractsService } from './campaign/api/user-contracts.service';
import { APIS as GATEWAY_APIS } from './gateway/api/all-apis';
import { CmsContactsService } from './gateway/api/cms-contacts.service';
import { CmsService } from './gateway/api/cms.service';
import { FeedbackService } from './gateway/api/feedback.service';
import { OfflineDataService } from './gateway/api/offline-data.service';
import { APIS as SEARCH_APIS } from './search/api/all-apis';
import { KlevuAnalyticsApi } from './search/api/klevu-analytics.api';
import { KlevuSuggestionApi } from './search/api/klevu-suggestion.api';
import { className, operationsOf } from './testing/wire-table';
import { APIS as VOICE_APIS } from './voice/api/all-apis';
import { SsoConfigurationApi } from './voice/api/sso-configuration.api';
import { TicketService } from './voice/api/ticket.service';
import { VoiceLanguageService } from './voice/api/voice-language.service';
import { VoiceProductService } from './voice/api/voice-product.service';

/** One client besides the hub: each class with, by name, every operation it must offer. */
interface Client {
  title: string;
  registered: readonly Type<unknown>[];
  /** The number of operations the API gives the client. */
  count: number;
  operations: [Type<unknown>, string[]][];
}

const CLIENTS: Client[] = [
  {
    title: 'gateway',
    registered: GATEWAY_APIS,
    count: 5,
    operations: [
      [CmsService, ['getCmsLinks']],
      [CmsContactsService, ['getPersonalCmsContact']],
      [FeedbackService, ['submitFeedback']],
      [OfflineDataService, ['getOfflineCategories', 'getOfflineProducts']],
    ],
  },
  {
    title: 'search proxy',
    registered: SEARCH_APIS,
    count: 4,
    operations: [
      [KlevuAnalyticsApi, ['reportProductCheckout', 'reportProductClick', 'reportSearch']],
      [KlevuSuggestionApi, ['getSuggestedSearchTerms']],
    ],
  },
  {
    title: 'campaign service',
    registered: CAMPAIGN_APIS,
    count: 12,
    operations: [
      [
        UserContractsService,
        ['deleteCustomerContract', 'deleteCustomerNewlyAnnouncedProduct', 'getCustomerContracts'],
      ],
      [
        SupplierCustomerContractsService,
        [
          'createOrUpdateCustomerContracts',
          'getAllCustomerContractsForSupplier',
          'hardDeleteCustomerContract',
        ],
      ],
      [SupplierNewProductsService, ['getAllNewlyAnnouncedProductsForSupplier']],
      [
        HubContractsApi,
        ['getCustomerContractsForOrder', 'reportFaultyOrderSubmission', 'reportOrderSubmission'],
      ],
      [ManageContractsApi, ['getAllCustomerContracts']],
      [ManageNewProductsApi, ['getAllNewlyAnnouncedProducts']],
    ],
  },
  {
    title: 'voice service',
    registered: VOICE_APIS,
    count: 4,
    operations: [
      [TicketService, ['requestTicket']],
      [VoiceProductService, ['addProductCorrection']],
      [VoiceLanguageService, ['getAvailableVoiceLanguages']],
      [SsoConfigurationApi, ['getSSOConfiguration']],
    ],
  },
];

const named = (client: Client) =>
  client.operations.flatMap(([type, names]) => names.map((name) => `${className(type)}.${name}`));
const classesOf = (client: Client) => client.operations.map(([type]) => type);

describe('client completeness besides the hub', () => {
  it.each(CLIENTS.map((client) => [client.title, client] as const))(
    '%s: every operation by name, no other, and every class registered',
    (_title, client) => {
      expect(named(client)).toHaveLength(client.count);
      expect(operationsOf(...classesOf(client)).sort()).toEqual(named(client).sort());
      expect([...client.registered].map(className).sort()).toEqual(
        classesOf(client).map(className).sort(),
      );
    },
  );
});
