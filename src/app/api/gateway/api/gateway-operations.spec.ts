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
import { provideGatewayApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import { FeedbackDto } from '../model/models';
import { APIS } from './all-apis';
import { CmsContactsService } from './cms-contacts.service';
import { CmsService } from './cms.service';
import { FeedbackService } from './feedback.service';
import { OfflineDataService } from './offline-data.service';

const BASE = 'https://gateway.example.test';
const JSON_ANSWER = { Authorization: 'Bearer gateway-token', Accept: 'application/json' };

const FEEDBACK: FeedbackDto = {
  systemInformation: '{"appVersion":"3.1.0","platform":"android"}',
  feedbackText: 'Die Suche findet "Öl" nicht',
};

const rows: WireRow[] = [
  row(CmsService, 'getCmsLinks', ['WI', 'de-AT'], {
    method: 'GET',
    url: `${BASE}/qx/tenant/WI/cms/links`,
    headers: { ...JSON_ANSWER, 'Accept-Language': 'de-AT' },
  }),
  row(CmsContactsService, 'getPersonalCmsContact', ['GZ', 'en', 'CP 7'], {
    method: 'GET',
    url: `${BASE}/qx/tenant/GZ/cms/contacts/personal?contactPersonId=CP%207`,
    headers: { ...JSON_ANSWER, 'Accept-Language': 'en' },
  }),
  row(
    CmsContactsService,
    'getPersonalCmsContact',
    ['GZ', 'hu'],
    {
      method: 'GET',
      url: `${BASE}/qx/tenant/GZ/cms/contacts/personal`,
      headers: { ...JSON_ANSWER, 'Accept-Language': 'hu' },
    },
    'without a contact person',
  ),
  row(FeedbackService, 'submitFeedback', [FEEDBACK, 'LI'], {
    method: 'POST',
    url: `${BASE}/qx/tenant/LI/feedback`,
    // The odd media type is the gateway's; no Accept at all.
    headers: { Authorization: 'Bearer gateway-token', 'Content-Type': '*/*' },
    body: FEEDBACK,
  }),
  row(OfflineDataService, 'getOfflineCategories', ['WI', 'en-gb'], {
    method: 'GET',
    url: `${BASE}/qx/offline-data/tenant/WI/en-gb/categories.json`,
    headers: JSON_ANSWER,
  }),
  row(OfflineDataService, 'getOfflineProducts', ['MV', 'it-it'], {
    method: 'GET',
    url: `${BASE}/qx/offline-data/tenant/MV/it-it/products.json`,
    headers: JSON_ANSWER,
  }),
];

function setUp(): HttpTestingController {
  return setUpWire(
    provideGatewayApi({
      basePath: BASE,
      configuration: () => new ApiConfiguration({ accessToken: 'gateway-token' }),
    }),
  );
}

describe('gateway operations', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUp();
    expectOnTheWire(http, wireRow);
    http.verify();
  });

  it('has a row for every operation of its four classes, five in all', () => {
    expect(coverage(rows, [...APIS])).toEqual({ withoutRow: [], unknown: [] });
    expect(APIS.length).toBe(4);
    expect(new Set(rows.map((r) => r.operation)).size).toBe(5);
  });

  it.each([
    [
      'tenantCode',
      'getCmsLinks',
      () => TestBed.inject(CmsService).getCmsLinks(undefined as never, 'de-AT'),
    ],
    [
      'acceptLanguage',
      'getCmsLinks',
      () => TestBed.inject(CmsService).getCmsLinks('WI', null as never),
    ],
    [
      'body',
      'submitFeedback',
      () => TestBed.inject(FeedbackService).submitFeedback(null as never, null as never),
    ],
    [
      'tenantCode',
      'submitFeedback',
      () => TestBed.inject(FeedbackService).submitFeedback(FEEDBACK, undefined as never),
    ],
    [
      'languageCode',
      'getOfflineProducts',
      () => TestBed.inject(OfflineDataService).getOfflineProducts('WI', null as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUp();
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });

  // An empty segment would join its neighbours into another address, so the frame refuses it.
  it('refuses an empty tenant code before any request', () => {
    const http = setUp();
    expect(() => TestBed.inject(CmsService).getCmsLinks('', 'de-AT')).toThrow(
      new Error('Required parameter tenantCode was null or undefined when calling getCmsLinks.'),
    );
    http.verify();
  });

  it('keeps a tenant code holding "/" inside its own path segment', () => {
    const http = setUp();
    TestBed.inject(OfflineDataService).getOfflineCategories('W/I', 'de-at').subscribe();
    expect(http.expectOne(() => true).request.url).toBe(
      `${BASE}/qx/offline-data/tenant/W%2FI/de-at/categories.json`,
    );
  });
});
