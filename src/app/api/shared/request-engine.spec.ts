/*
 * Checks how requests are built by sending one probe operation through a small subclass of each
 * client and inspecting what reaches Angular's HTTP testing backend. A test calls setUp with its
 * providers, injects a probe, calls it and subscribes, since a request goes out only on
 * subscription. The controller that setUp stores is shared with afterEach, which fails a test that
 * leaves a request unclaimed. The last two suites need no HTTP: they test the configuration class
 * and the validation of operation declarations directly.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CampaignApiClient } from '../campaign/campaign-api-client';
import { GatewayApiClient } from '../gateway/gateway-api-client';
import { ApiConfiguration as HubApiConfiguration } from '../hub/configuration';
import { HubApiClient } from '../hub/hub-api-client';
import { BASE_PATH as HUB_BASE_PATH } from '../hub/variables';
import { ApiConfiguration as SearchApiConfiguration } from '../search/configuration';
import { SearchApiClient } from '../search/search-api-client';
import { ApiConfiguration as VoiceApiConfiguration } from '../voice/configuration';
import { VoiceApiClient } from '../voice/voice-api-client';
import { BaseApiConfiguration } from './api-configuration';
import { defineOperations, ObserveMode, param } from './operation';
import { BasePlusSafeParameterCodec } from './plus-safe-parameter-codec';

// One operation that uses every place an argument can go.
const probeOperations = defineOperations({
  probe: {
    method: 'POST',
    path: '/items/{id}/parts/{part}',
    params: [
      param.body(),
      param.path('id'),
      param.path('part'),
      param.query('flag'),
      param.optionalQuery('tags'),
      param.optionalQuery('a+b'),
      param.optionalHeader('acceptLanguage', 'Accept-Language'),
    ],
  },
});

/**
 * Positions must match the params list of the probe operation, because the engine finds values by
 * index: 0 is the body, 3 the flag, 4 the tags and 6 the language header. The elements are unknown
 * so that tests can pass null or values of an unexpected type.
 */
type ProbeArgs = [
  body: unknown,
  id: unknown,
  part: unknown,
  flag: unknown,
  tags?: unknown,
  plus?: unknown,
  acceptLanguage?: unknown,
];

/**
 * Subclassing gives the tests a public way to the protected send method, and providedIn root lets
 * TestBed build the probe without listing it as a provider.
 */
@Injectable({ providedIn: 'root' })
class HubProbe extends HubApiClient {
  /**
   * When observe is left out it arrives as undefined, and the engine then falls back to observing
   * the body.
   */
  probe(args: ProbeArgs, observe?: ObserveMode) {
    return this.send(probeOperations.probe, args, observe);
  }
}

@Injectable({ providedIn: 'root' })
class GatewayProbe extends GatewayApiClient {
  probe(args: ProbeArgs) {
    return this.send(probeOperations.probe, args);
  }
}

@Injectable({ providedIn: 'root' })
class CampaignProbe extends CampaignApiClient {
  probe(args: ProbeArgs) {
    return this.send(probeOperations.probe, args);
  }
}

@Injectable({ providedIn: 'root' })
class VoiceProbe extends VoiceApiClient {
  probe(args: ProbeArgs) {
    return this.send(probeOperations.probe, args);
  }
}

@Injectable({ providedIn: 'root' })
class SearchProbe extends SearchApiClient {
  probe(args: ProbeArgs) {
    return this.send(probeOperations.probe, args);
  }
}

/**
 * The engine uses this one message for null, undefined and unusable path segments alike. The final
 * word is the operation's key in the declaration above.
 */
const REQUIRED_TEXT = (name: string) =>
  `Required parameter ${name} was null or undefined when calling probe.`;

/**
 * Stays undefined in a test that never calls setUp, such as the codec test, which is why afterEach
 * uses optional chaining.
 */
let controller: HttpTestingController | undefined;

/**
 * Takes the extra providers up front because injecting the controller fixes the TestBed
 * configuration; a provider added after this call would be rejected.
 */
function setUp(...providers: Provider[]): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  controller = TestBed.inject(HttpTestingController);
  return controller;
}

/**
 * Turns the headers into a plain object so that toEqual compares the complete set and an
 * unexpected extra header fails the test too.
 */
function headerSet(headers: { keys(): string[]; get(name: string): string | null }) {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

describe('request engine', () => {
  afterEach(() => {
    // Fails on requests that no expectOne or match has claimed. This is what proves the "sends
    // nothing" half of the tests that expect an exception.
    controller?.verify();
    controller = undefined;
  });

  describe('required parameters', () => {
    it.each([
      ['body', [null, 'i', 'p', 'f']],
      ['body', [undefined, 'i', 'p', 'f']],
      ['id', [{}, null, 'p', 'f']],
      ['part', [{}, 'i', undefined, 'f']],
      ['flag', [{}, 'i', 'p', null]],
    ] as [string, ProbeArgs][])('fails at once, naming %s, and sends nothing', (name, args) => {
      setUp();
      // There is no subscribe here: the argument check runs inside the probe call itself, before
      // an observable exists. Passing an Error object makes toThrow compare the whole message, not
      // a part of it.
      expect(() => TestBed.inject(HubProbe).probe(args)).toThrow(new Error(REQUIRED_TEXT(name)));
    });

    it('names the first missing argument in argument order', () => {
      setUp();
      const probe = TestBed.inject(HubProbe);
      // With id, part and flag all null, the check walks the params in order and stops at id, the
      // first one missing.
      expect(() => probe.probe([{}, null, null, null])).toThrow(REQUIRED_TEXT('id'));
    });

    it('lets empty text, 0, false and an empty list through', () => {
      const http = setUp();
      // Only null and undefined count as missing. The id 0 and the part false become the text of
      // their segments, the empty list joins to an empty flag value, and the empty body is kept as
      // a body.
      TestBed.inject(HubProbe).probe(['', 0, false, []]).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe('/v1/items/0/parts/false?flag=');
      expect(req.request.body).toBe('');
    });

    it.each(['', '.', '..'])(
      'refuses the path value %j, which would not stay a segment of its own',
      (value) => {
        setUp();
        const probe = TestBed.inject(HubProbe);
        // Percent-encoding leaves dots as they are, so it could not protect these values:
        // "/items/i/parts/.." would be folded to "/items/i/". They are refused with the same
        // message as a missing argument.
        expect(() => probe.probe([{}, 'i', value, 'f'])).toThrow(REQUIRED_TEXT('part'));
      },
    );

    it('keeps other dotted values as ordinary segments', () => {
      const http = setUp();
      TestBed.inject(HubProbe).probe([{}, '...', '.x', 'f']).subscribe();
      expect(http.expectOne(() => true).request.url).toBe('/v1/items/.../parts/.x');
    });
  });

  describe('query', () => {
    // Each row gives the value for tags and the whole query expected, in which the required flag
    // comes first. An empty list still sends its key, whereas null and undefined drop the
    // parameter.
    it.each([
      ['a list as one value joined with ","', ['a', 'b', 'c'], '?flag=f&tags=a,b,c'],
      ['an empty list as the key with an empty value', [], '?flag=f&tags='],
      ['no optional value when null', null, '?flag=f'],
      ['no optional value when absent', undefined, '?flag=f'],
      ['a number in decimal', 12.5, '?flag=f&tags=12.5'],
      ['a boolean as text', true, '?flag=f&tags=true'],
    ])('sends %s', (_case, tags, query) => {
      const http = setUp();
      TestBed.inject(HubProbe).probe([{}, 'i', 'p', 'f', tags]).subscribe();
      expect(http.expectOne(() => true).request.urlWithParams).toBe(`/v1/items/i/parts/p${query}`);
    });

    it('writes "+" as "%2B" in keys and values and keeps the declaration order', () => {
      const http = setUp();
      TestBed.inject(HubProbe)
        .probe([{}, 'i', 'p', 'x+y', ['1+1'], 'c+d'])
        .subscribe();
      // The third parameter has a plus sign in its name as well, so this line covers encodeKey and
      // encodeValue together. The order flag, tags, a+b is that of the params list.
      expect(http.expectOne(() => true).request.urlWithParams).toBe(
        '/v1/items/i/parts/p?flag=x%2By&tags=1%2B1&a%2Bb=c%2Bd',
      );
    });

    it('codec: never lets a "+" through and decodes as standard', () => {
      const codec = new BasePlusSafeParameterCodec();
      expect(codec.encodeKey('a+b c')).toBe('a%2Bb%20c');
      // The standard codec leaves "@", "/" and "," readable in a query, and the plus-safe one must
      // not change that; only the "+" differs.
      expect(codec.encodeValue('x@y+z/1,2')).toBe('x@y%2Bz/1,2');
      expect(codec.decodeValue('a%2Bb%20c')).toBe('a+b c');
      expect(codec.decodeKey('k%2B')).toBe('k+');
    });
  });

  it('percent-encodes path values so that they keep their segment', () => {
    const http = setUp();
    TestBed.inject(HubProbe).probe([{}, 'a/b?c#d e', 'Grüße', 'f']).subscribe();
    // The slash, question mark and hash would otherwise end the segment or start a query or
    // fragment. Letters outside ASCII are written as their UTF-8 bytes, so "ü" becomes %C3%BC.
    expect(http.expectOne(() => true).request.url).toBe(
      '/v1/items/a%2Fb%3Fc%23d%20e/parts/Gr%C3%BC%C3%9Fe',
    );
  });

  it('sends a header argument only when given', () => {
    const http = setUp();
    const probe = TestBed.inject(GatewayProbe);
    // The two nulls stand in for the optional query arguments, so that the language lands at index
    // 6, where the header argument is declared.
    probe.probe([{}, 'i', 'p', 'f', null, null, 'de-AT']).subscribe();
    probe.probe([{}, 'i', 'p', 'f']).subscribe();
    // match returns the requests in the order they were sent and claims them, so the check in
    // afterEach finds nothing left over.
    const [withLanguage, without] = http.match(() => true);
    expect(withLanguage.request.headers.get('Accept-Language')).toBe('de-AT');
    expect(without.request.headers.has('Accept-Language')).toBe(false);
  });

  describe('authorization', () => {
    it('asks a token function anew for every request', () => {
      // Two different return values show that no token is cached between requests, and the call
      // count of 2 shows that the function runs once per request.
      const token = vi.fn().mockReturnValueOnce('first').mockReturnValueOnce('second');
      const http = setUp({
        provide: HubApiConfiguration,
        useValue: new HubApiConfiguration({ accessToken: token }),
      });
      const probe = TestBed.inject(HubProbe);
      probe.probe([{}, 'i', 'p', 'f']).subscribe();
      probe.probe([{}, 'i', 'p', 'f']).subscribe();
      const sent = http.match(() => true).map((r) => r.request.headers.get('Authorization'));
      expect(sent).toEqual(['Bearer first', 'Bearer second']);
      expect(token).toHaveBeenCalledTimes(2);
    });

    it('reads a changed text token from the next request on', () => {
      const http = setUp();
      const probe = TestBed.inject(HubProbe);
      probe.configuration.accessToken = 'one';
      probe.probe([{}, 'i', 'p', 'f']).subscribe();
      // The first request keeps "one" because its headers were built when probe was called. The
      // engine reads the configuration object again on each call, so no new client is needed.
      probe.configuration.accessToken = 'two';
      probe.probe([{}, 'i', 'p', 'f']).subscribe();
      const sent = http.match(() => true).map((r) => r.request.headers.get('Authorization'));
      expect(sent).toEqual(['Bearer one', 'Bearer two']);
    });

    // An empty token must leave the header out altogether; otherwise a bare "Bearer " would be
    // sent. The last row shows that a function's result is tested, not merely its presence.
    it.each([
      ['no token', undefined],
      ['an empty text', ''],
      ['a function giving an empty text', () => ''],
    ])('sends no Authorization for %s', (_case, accessToken) => {
      const http = setUp({
        provide: HubApiConfiguration,
        useValue: new HubApiConfiguration({ accessToken }),
      });
      TestBed.inject(HubProbe).probe([{}, 'i', 'p', 'f']).subscribe();
      expect(http.expectOne(() => true).request.headers.has('Authorization')).toBe(false);
    });

    it('never sends the configured token from the voice and search-proxy clients', () => {
      // One client gets its token as text and the other as a function, so both forms are shown to
      // be ignored.
      const http = setUp(
        {
          provide: VoiceApiConfiguration,
          useValue: new VoiceApiConfiguration({ accessToken: 't' }),
        },
        {
          provide: SearchApiConfiguration,
          useValue: new SearchApiConfiguration({ accessToken: () => 't' }),
        },
      );
      TestBed.inject(VoiceProbe).probe([{}, 'i', 'p', 'f']).subscribe();
      TestBed.inject(SearchProbe).probe([{}, 'i', 'p', 'f']).subscribe();
      const requests = http.match(() => true);
      expect(requests.map((r) => r.request.headers.has('Authorization'))).toEqual([false, false]);
      // Comparing the full header sets also rules out the token travelling under another header
      // name.
      expect(requests.map((r) => headerSet(r.request.headers))).toEqual([
        { Accept: 'application/json', 'Content-Type': 'application/json' },
        { Accept: 'application/json', 'Content-Type': 'application/json' },
      ]);
    });
  });

  it('sends nothing before subscription and once per subscription', () => {
    const http = setUp();
    const answer = TestBed.inject(HubProbe).probe([{ a: 1 }, 'i', 'p', 'f']);
    http.expectNone(() => true);
    const received: unknown[] = [];
    answer.subscribe((body) => received.push(body));
    // flush answers synchronously, so the received list is already filled on the next line.
    http.expectOne(() => true).flush({ ok: true });
    expect(received).toEqual([{ ok: true }]);
  });

  it('hands observe and withCredentials to the HTTP client', () => {
    const http = setUp({
      provide: HubApiConfiguration,
      useValue: new HubApiConfiguration({ withCredentials: true }),
    });
    let received: unknown;
    TestBed.inject(HubProbe)
      .probe([{}, 'i', 'p', 'f'], 'response')
      .subscribe((answer) => (received = answer));
    const req = http.expectOne(() => true);
    expect(req.request.withCredentials).toBe(true);
    req.flush({ ok: true });
    expect(received).toBeInstanceOf(HttpResponse);
  });

  describe('base path', () => {
    // The columns are the title, the injected base-path value, the configuration's path and the
    // expected result. An empty text falls through to the next source just as an absent one does.
    it.each([
      ['the built-in one', undefined, undefined, '/v1'],
      ['the configuration', undefined, 'https://cfg.example', 'https://cfg.example'],
      ['the built-in one for an empty configuration path', undefined, '', '/v1'],
      [
        'the value over the configuration',
        'https://value.example',
        'https://cfg.example',
        'https://value.example',
      ],
      ['the configuration for an empty value', '', 'https://cfg.example', 'https://cfg.example'],
      ['the built-in one when both are empty', '', '', '/v1'],
    ])('takes %s', (_case, value, configured, expected) => {
      const providers: Provider[] = [
        {
          provide: HubApiConfiguration,
          useValue: new HubApiConfiguration({ basePath: configured }),
        },
      ];
      // An undefined value adds no provider, while an empty text is provided as such, which keeps
      // the absent and the empty case apart.
      if (value !== undefined) providers.push({ provide: HUB_BASE_PATH, useValue: value });
      const http = setUp(...providers);
      const probe = TestBed.inject(HubProbe);
      expect(probe.basePath).toBe(expected);
      probe.probe([{}, 'i', 'p', 'f']).subscribe();
      expect(http.expectOne(() => true).request.url).toBe(`${expected}/items/i/parts/p`);
    });

    it('keeps each client to its own base path and configuration', () => {
      setUp(
        { provide: HUB_BASE_PATH, useValue: 'https://hub.example/v1' },
        { provide: HubApiConfiguration, useValue: new HubApiConfiguration({ accessToken: 'h' }) },
      );
      // Only hub tokens are provided above, so these clients must come out with their built-in
      // paths, listed below in the same order as the classes here.
      const others = [GatewayProbe, CampaignProbe, VoiceProbe, SearchProbe].map((c) =>
        TestBed.inject(c),
      );
      expect(others.map((client) => client.basePath)).toEqual([
        'https://localhost:8077',
        'http://localhost:8078',
        'http://localhost:8034',
        '/klevu-proxy',
      ]);
      for (const client of others) {
        expect(client.configuration).not.toBeInstanceOf(HubApiConfiguration);
        expect(client.configuration.accessToken).toBeUndefined();
      }
    });
  });
});

describe('ApiConfiguration', () => {
  const configuration = new BaseApiConfiguration();

  it('keeps fields the record lacks absent', () => {
    const built = new BaseApiConfiguration({ basePath: 'https://x.example' });
    // Object.keys also lists a key that holds undefined, so this catches a constructor that
    // assigns missing fields, which reading the fields would not reveal.
    expect(Object.keys(built)).toEqual(['basePath']);
  });

  // Case, trailing blanks and parameters after a semicolon do not matter. A "+json" suffix counts
  // only with a type before the slash and a name before the plus, so "application/+json" and
  // "/x+json" fail.
  it.each([
    ['application/json', true],
    ['APPLICATION/JSON', true],
    ['application/json; charset=UTF-8', true],
    ['application/json \t;charset=utf-8', true],
    ['application/json  ', true],
    ['application/problem+json', true],
    ['application/vnd.api+json;version=2', true],
    ['application/json-patch+json', true],
    ['application/+json', false],
    ['/x+json', false],
    ['application/x json+json', false],
    ['application/jsonx', false],
    ['text/plain', false],
    ['*/*', false],
    ['application/json x', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(configuration.isJsonMime(mime)).toBe(expected);
  });

  // The first JSON type in list order wins, even behind other entries: "application/hal+json" is
  // chosen over the later "application/json". Without one the first entry is taken, and an empty
  // list gives undefined, for which the engine sets no header.
  it.each([
    [[], undefined],
    [['application/json'], 'application/json'],
    [['text/plain', 'application/hal+json', 'application/json'], 'application/hal+json'],
    [['text/plain', '*/*'], 'text/plain'],
  ])('selects from %j: %j', (list, expected) => {
    expect(configuration.selectHeaderAccept(list)).toBe(expected);
    expect(configuration.selectHeaderContentType(list)).toBe(expected);
  });
});

// The rows break one rule each: a placeholder without an argument, an argument without a
// placeholder, two body arguments, and a query order naming an unknown argument.
describe('defineOperations', () => {
  it.each([
    [{ method: 'GET', path: '/a/{x}', params: [] }],
    [{ method: 'GET', path: '/a', params: [param.path('x')] }],
    [{ method: 'POST', path: '/a', params: [param.body(), param.optionalBody()] }],
    [{ method: 'GET', path: '/a', params: [param.query('q')], queryOrder: ['z'] }],
  ] as const)('refuses a declaration that does not fit together: %j', (input) => {
    // The error comes from defineOperations itself, before anything is sent, and starts with the
    // key of the faulty declaration so that it can be found.
    expect(() => defineOperations({ broken: input })).toThrow(/^Operation broken:/);
  });
});
