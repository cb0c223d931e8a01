/*
 * Compares the requests of the voice client with a hand-written table of expected ones, using
 * Angular's testing back end instead of a network. Each row names a class, an operation, its
 * arguments and the exact request; the shared wire-table helpers make the call and compare. A
 * coverage check ties the table to the classes, so a new operation without a row fails. The last
 * group shows that missing required arguments throw before anything is sent.
 */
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
import { provideVoiceApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import { CartItemCorrectionDto, VoiceTicketRequestDto } from '../model/models';
import { APIS } from './all-apis';
import { SsoConfigurationApi } from './sso-configuration.api';
import { TicketService } from './ticket.service';
import { VoiceLanguageService } from './voice-language.service';
import { VoiceProductService } from './voice-product.service';

const BASE = 'https://voice.example.test';
// Never an Authorization header of the client's own: the token interceptor adds the user's.
const JSON_ANSWER = { Accept: 'application/json' };
const JSON_BODY = { Accept: 'application/json', 'Content-Type': 'application/json' };

const CORRECTIONS: CartItemCorrectionDto[] = [
  { sku: '104477', amount: 2, unitAbbreviation: 'KRT' },
  { sku: '200310', amount: 0.5, unitAbbreviation: 'KG' },
];
const TICKET_REQUEST: VoiceTicketRequestDto = {
  audioLocale: 'de-AT',
  clientLanguage: 'hu-HU',
  initialCorrections: CORRECTIONS,
  previousTranscription: 'zwei Kartons Milch',
};

/**
 * Arguments stand in the operation's own order, so addProductCorrection starts with the body. Its
 * row has no Accept header because that operation declares an empty accept list. A row without a
 * body expects null but still the JSON Content-Type, and the plus in "whisper+large" must arrive
 * as %2B.
 */
const rows: WireRow[] = [
  row(TicketService, 'requestTicket', ['WI', '204711', TICKET_REQUEST], {
    method: 'POST',
    url: `${BASE}/api/voice/ticket/WI/204711`,
    headers: JSON_BODY,
    body: TICKET_REQUEST,
  }),
  row(
    TicketService,
    'requestTicket',
    ['WI', '204711'],
    { method: 'POST', url: `${BASE}/api/voice/ticket/WI/204711`, headers: JSON_BODY },
    'without body',
  ),
  row(
    TicketService,
    'requestTicket',
    ['WI', '204711', TICKET_REQUEST, 'whisper+large'],
    {
      method: 'POST',
      url: `${BASE}/api/voice/ticket/WI/204711?model=whisper%2Blarge`,
      headers: JSON_BODY,
      body: TICKET_REQUEST,
    },
    'with a model',
  ),
  row(VoiceProductService, 'addProductCorrection', [CORRECTIONS, 'GZ', '305110', 'T-8f2'], {
    method: 'PUT',
    url: `${BASE}/api/voice/GZ/305110/session/T-8f2/correction`,
    headers: { 'Content-Type': 'application/json' },
    body: CORRECTIONS,
  }),
  row(VoiceLanguageService, 'getAvailableVoiceLanguages', [], {
    method: 'GET',
    url: `${BASE}/api/voice/languages`,
    headers: JSON_ANSWER,
  }),
  row(SsoConfigurationApi, 'getSSOConfiguration', [], {
    method: 'GET',
    url: `${BASE}/.well-known/keycloak`,
    headers: JSON_ANSWER,
  }),
];

function setUp(): HttpTestingController {
  return setUpWire(
    provideVoiceApi({
      basePath: BASE,
      // Set only to show that it never reaches a request.
      configuration: () => new ApiConfiguration({ accessToken: 'voice-token' }),
    }),
  );
}

describe('voice service operations', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    // Has to run before the row, which takes its service from the configured test bed.
    const http = setUp();
    expectOnTheWire(http, wireRow);
    http.verify();
  });

  it('has a row for every operation of its four classes, four in all', () => {
    expect(coverage(rows, [...APIS])).toEqual({ withoutRow: [], unknown: [] });
    // Several rows may share an operation: the six rows reduce to four distinct names.
    expect(new Set(rows.map((r) => r.operation)).size).toBe(4);
  });

  // The calls are wrapped in functions so that injection waits until the test bed is set up; the
  // never casts let missing values past the type check.
  it.each([
    [
      'customerId',
      'requestTicket',
      () => TestBed.inject(TicketService).requestTicket('WI', undefined as never, TICKET_REQUEST),
    ],
    [
      'body',
      'addProductCorrection',
      () =>
        TestBed.inject(VoiceProductService).addProductCorrection(
          null as never,
          'GZ',
          '305110',
          'T-8f2',
        ),
    ],
    [
      'ticket',
      'addProductCorrection',
      () =>
        TestBed.inject(VoiceProductService).addProductCorrection(
          CORRECTIONS,
          'GZ',
          '305110',
          null as never,
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUp();
    // The error must come from the call itself, as nothing subscribes here.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });
});
