import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  coverage,
  expectOnTheWire,
  row,
  setUpWire,
  titled,
  WireRow,
} from '../../testing/wire-table';
import { provideHubApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import { DeliveryModeService } from './delivery-mode.service';
import { EssencePeriodsService } from './essence-periods.service';
import { EssencesService } from './essences.service';
import { FairCartOrderService } from './fair-cart-order.service';
import { FairsService } from './fairs.service';
import { FeatureFlagsService } from './feature-flags.service';

const BASE = 'https://hub.example.test/v1';
const AUTH = { Authorization: 'Bearer hub-token' };
const JSON_ANSWER = { ...AUTH, Accept: 'application/json' };
const JSON_BODY = { ...JSON_ANSWER, 'Content-Type': 'application/json' };

const CLASSES = [
  EssencePeriodsService,
  EssencesService,
  DeliveryModeService,
  FairsService,
  FairCartOrderService,
  FeatureFlagsService,
];

const rows: WireRow[] = [
  row(EssencePeriodsService, 'getEssencePeriod', ['WI', '204711'], {
    method: 'GET',
    url: `${BASE}/user/t/WI/customers/204711/essence-period`,
    headers: JSON_ANSWER,
  }),
  row(EssencePeriodsService, 'setEssencePeriod', [{ showEssenceForDays: 365 }, 'GZ', '305110'], {
    method: 'PUT',
    url: `${BASE}/user/t/GZ/customers/305110/essence-period`,
    headers: { ...AUTH, 'Content-Type': 'application/json' },
    body: { showEssenceForDays: 365 },
  }),
  row(EssencesService, 'getAllergensExcel', ['WI', '204712'], {
    method: 'GET',
    url: `${BASE}/t/WI/allergens/excel?customerId=204712`,
    headers: JSON_ANSWER,
  }),
  row(EssencesService, 'getEssenceListPdf', ['LI', '204713'], {
    method: 'GET',
    url: `${BASE}/t/LI/essence-list/pdf?customerId=204713`,
    headers: JSON_ANSWER,
  }),
  row(EssencesService, 'getEssenceVisibilityBySkuBatch', ['WI', ['104477', '200310'], '204711'], {
    method: 'GET',
    url: `${BASE}/t/WI/customers/204711/essence-visibility?sku=104477,200310`,
    headers: JSON_ANSWER,
  }),
  row(
    EssencesService,
    'getEssenceVisibilityBySkuBatch',
    ['WI', [], '204711'],
    {
      method: 'GET',
      url: `${BASE}/t/WI/customers/204711/essence-visibility?sku=`,
      headers: JSON_ANSWER,
    },
    'with no SKUs',
  ),
  row(EssencesService, 'getLastThreeEssenceItems', ['WI', '204711', '10/44 7'], {
    method: 'GET',
    url: `${BASE}/t/WI/recent-essence-items/10%2F44%207?customerId=204711`,
    headers: JSON_ANSWER,
  }),
  row(EssencesService, 'getLastThreeEssenceItemsFromList', ['SB', '400100', ['104477', '3+1']], {
    method: 'GET',
    url: `${BASE}/t/SB/recent-essence-items?customerId=400100&skus=104477,3%2B1`,
    headers: JSON_ANSWER,
  }),
  row(EssencesService, 'setEssenceVisibility', ['WI', '204711', '104477', true], {
    method: 'POST',
    url: `${BASE}/t/WI/set-essence-visibility/104477/true?customerId=204711`,
    headers: AUTH,
  }),
  row(
    EssencesService,
    'setEssenceVisibility',
    ['GZ', '305110', '200310', false],
    {
      method: 'POST',
      url: `${BASE}/t/GZ/set-essence-visibility/200310/false?customerId=305110`,
      headers: AUTH,
    },
    'to hide the product',
  ),
  row(DeliveryModeService, 'getDeliveryMode', ['WI', '204711'], {
    method: 'GET',
    url: `${BASE}/t/WI/204711/deliverymode`,
    headers: JSON_ANSWER,
  }),
  row(DeliveryModeService, 'setDeliveryMode', [{ mode: 'PICKUP' }, 'GZ', '305110'], {
    method: 'POST',
    url: `${BASE}/t/GZ/305110/deliverymode`,
    headers: JSON_BODY,
    body: { mode: 'PICKUP' },
  }),
  row(FairsService, 'getFair', ['WI', 'FRUEHLING 26'], {
    method: 'GET',
    url: `${BASE}/t/WI/fairs/FRUEHLING%2026`,
    headers: JSON_ANSWER,
  }),
  row(FairCartOrderService, 'submitFairCart', [{ notes: 'Tor 2' }, 'WI', '204711', 'FAIR24'], {
    method: 'POST',
    url: `${BASE}/t/WI/fair/FAIR24/my/cart/204711/submit`,
    headers: JSON_BODY,
    body: { notes: 'Tor 2' },
  }),
  row(FeatureFlagsService, 'getFeatureFlagsForTenant', ['MV'], {
    method: 'GET',
    url: `${BASE}/t/MV/featureflags`,
    headers: JSON_ANSWER,
  }),
];

function setUp(): HttpTestingController {
  return setUpWire(
    provideHubApi({
      basePath: BASE,
      configuration: () => new ApiConfiguration({ accessToken: 'hub-token' }),
    }),
  );
}

describe('hub operations: essence period, essences, delivery mode, fairs, fair cart, feature flags', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUp();
    expectOnTheWire(http, wireRow);
    http.verify();
  });

  it('has a row for every operation of its six classes, thirteen in all', () => {
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
    expect(new Set(rows.map((r) => r.operation)).size).toBe(13);
  });

  it.each([
    [
      'visible',
      'setEssenceVisibility',
      () =>
        TestBed.inject(EssencesService).setEssenceVisibility(
          'WI',
          '204711',
          '104477',
          null as never,
        ),
    ],
    [
      'customerId',
      'getLastThreeEssenceItems',
      () =>
        TestBed.inject(EssencesService).getLastThreeEssenceItems(
          'WI',
          undefined as never,
          '104477',
        ),
    ],
    [
      'body',
      'setEssencePeriod',
      () => TestBed.inject(EssencePeriodsService).setEssencePeriod(null as never, 'WI', '204711'),
    ],
    [
      'sku',
      'getEssenceVisibilityBySkuBatch',
      () =>
        TestBed.inject(EssencesService).getEssenceVisibilityBySkuBatch(
          'WI',
          undefined as never,
          '204711',
        ),
    ],
    [
      'subshopCode',
      'submitFairCart',
      () => TestBed.inject(FairCartOrderService).submitFairCart({}, 'WI', '204711', null as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUp();
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });

  it('accepts an empty answer to the essence period change', () => {
    const http = setUp();
    const received: unknown[] = [];
    let completed = false;
    TestBed.inject(EssencePeriodsService)
      .setEssencePeriod({ showEssenceForDays: 183 }, 'WI', '204711')
      .subscribe({ next: (body) => received.push(body), complete: () => (completed = true) });
    http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
    expect(received).toEqual([null]);
    expect(completed).toBe(true);
  });
});
