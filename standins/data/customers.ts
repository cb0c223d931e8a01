/*
 * Supplies the fixed table of sample customers that createSampleData hands out beside the
 * generated catalogues. Each entry passes through `customer`, which adds a sign-in code and an
 * essence count to the plain record, while `address` builds the delivery addresses. The table is
 * built once when the module loads, and nothing in it depends on the seed or the current day.
 * Sign-in codes that are not written out are hashed from tenant and customer id, so they stay the
 * same from start to start.
 */
import { stableUuid } from './ids';
import type { Customer, CustomerDocumentType, DeliveryAddress } from './types';

/**
 * Keeps the sample settings beside the record instead of inside it. After `customer` has run,
 * signInCode and essenceCount are filled, but the three optional fields may still be undefined,
 * and their defaults are left to whoever reads them. Reading a missing catalogueShare as 0 would
 * take away the whole catalogue instead of granting it.
 */
export interface CustomerFixture {
  record: Customer;
  /** The code of the customer's sign-in QR code, redeemed by the hub's token-grant login. */
  signInCode: string;
  /** Share of the tenant's catalogue the customer may order; absent means all of it. */
  catalogueShare?: number;
  /** Products on the customer's essence list. */
  essenceCount: number;
  /** Orders of the drawn history, one a week back from today; drawn from 22 to 34 when absent. */
  orderCount?: number;
  /** The kinds of document the customer has; all four when absent. */
  documentKinds?: CustomerDocumentType[];
}

/**
 * `n` has to differ within one customer, because the external id consists of the customer id and
 * `n` alone. The customer id is passed again since the record literal around the call cannot refer
 * to itself.
 */
function address(
  customerId: string,
  n: number,
  companyLines: string,
  street: string,
  postCode: string,
  city: string,
  unloadingAreas: string[],
): DeliveryAddress {
  // Padding keeps ids equally long up to 99 addresses: customer 204711 with n = 2 gives
  // "204711-02". The id hangs on `n` and not on the position in the list, so reordering addresses
  // leaves ids alone while renumbering changes them.
  return {
    externalId: `${customerId}-${String(n).padStart(2, '0')}`,
    companyLines,
    street,
    postCode,
    city,
    unloadingAreas,
  };
}

/**
 * The type of `extra` leaves out `record`, so settings cannot replace the record, and the default
 * of {} lets an entry without special settings pass its record alone.
 */
function customer(
  record: Customer,
  extra: Partial<Omit<CustomerFixture, 'record'>> = {},
): CustomerFixture {
  // `??` steps in only for null and undefined, so an essenceCount of 0 would stay 0 and not become
  // 40. A derived code hashes a name such as "sign-in:WI:204712"; with the tenant in it, equal
  // customer numbers in two tenants get different codes. Editing either part changes the code,
  // unless it is written out as for 204711.
  return {
    record,
    signInCode:
      extra.signInCode ?? stableUuid('sign-in:' + record.tenant + ':' + record.customerId),
    catalogueShare: extra.catalogueShare,
    essenceCount: extra.essenceCount ?? 40,
    orderCount: extra.orderCount,
    documentKinds: extra.documentKinds,
  };
}

/**
 * Readers have to cope with the different shapes here: showEssenceForDays is absent in some
 * entries, unloadingAreas can be empty, and 204711 has two addresses. A slot's lastOrderDay can
 * exceed its day, as in day 1 with lastOrderDay 5, so code must not rely on it being the smaller
 * number. `readonly` covers the array but not the records inside; createSampleData passes on this
 * same array, so a changed record would show in every SampleData.
 */
export const CUSTOMERS: readonly CustomerFixture[] = [
  customer(
    {
      customerId: '204711',
      displayName: 'Gasthof Zur Linde',
      tenant: 'WI',
      customerAddress: { street: 'Hauptstraße 12', postCode: '3100', city: 'St. Pölten' },
      deliverySlots: [
        { day: 2, lastOrderDay: 1 },
        { day: 4, lastOrderDay: 3 },
      ],
      deliveryAddresses: [
        address('204711', 1, 'Gasthof Zur Linde', 'Hauptstraße 12', '3100', 'St. Pölten', [
          'Rampe 1',
          'Hintereingang',
        ]),
        address(
          '204711',
          2,
          'Gasthof Zur Linde – Lager',
          'Industriestraße 7',
          '3100',
          'St. Pölten',
          ['Tor B'],
        ),
      ],
      showEssenceForDays: 90,
    },
    { signInCode: '7f3c1a52-9d4e-4b8a-a6f1-2c5e8d9b0a17', essenceCount: 60 },
  ),
  customer({
    customerId: '204712',
    displayName: 'Hotel Seeblick GmbH',
    tenant: 'WI',
    customerAddress: { street: 'Seepromenade 3', postCode: '3632', city: 'Traunstein' },
    deliverySlots: [
      { day: 1, lastOrderDay: 5 },
      { day: 3, lastOrderDay: 2 },
      { day: 5, lastOrderDay: 4 },
    ],
    deliveryAddresses: [
      address('204712', 1, 'Hotel Seeblick GmbH', 'Seepromenade 3', '3632', 'Traunstein', []),
    ],
    showEssenceForDays: 30,
  }),
  customer(
    {
      customerId: '204713',
      displayName: 'Café Morgenrot',
      tenant: 'WI',
      customerAddress: { street: 'Lindengasse 45/2', postCode: '1070', city: 'Wien' },
      deliverySlots: [{ day: 5, lastOrderDay: 3 }],
      deliveryAddresses: [
        address('204713', 1, 'Café Morgenrot', 'Lindengasse 45/2', '1070', 'Wien', [
          'Lieferzone Gasse',
        ]),
      ],
    },
    { catalogueShare: 0.1, essenceCount: 25 },
  ),
  // Orders for two and a half years: more than one page (100) of invoices, delivery notes and
  // order confirmations.
  customer(
    {
      customerId: '204801',
      displayName: 'Restaurant Goldener Hirsch',
      tenant: 'WI',
      customerAddress: { street: 'Kirchenplatz 1', postCode: '3500', city: 'Krems an der Donau' },
      deliverySlots: [{ day: 3, lastOrderDay: 2 }],
      deliveryAddresses: [
        address(
          '204801',
          1,
          'Restaurant Goldener Hirsch',
          'Kirchenplatz 1',
          '3500',
          'Krems an der Donau',
          ['Hof'],
        ),
      ],
      showEssenceForDays: 60,
    },
    { orderCount: 130 },
  ),
  // Delivery notes and order confirmations only.
  customer(
    {
      customerId: '204802',
      displayName: 'Kantine Technopark',
      tenant: 'WI',
      customerAddress: { street: 'Technoparkstraße 4', postCode: '2700', city: 'Wiener Neustadt' },
      deliverySlots: [
        { day: 1, lastOrderDay: 5 },
        { day: 4, lastOrderDay: 3 },
      ],
      deliveryAddresses: [
        address(
          '204802',
          1,
          'Kantine Technopark',
          'Technoparkstraße 4',
          '2700',
          'Wiener Neustadt',
          ['Rampe Nord', 'Rampe Süd'],
        ),
      ],
      showEssenceForDays: 30,
    },
    { documentKinds: ['deliverynote', 'order'] },
  ),
  customer({
    customerId: '305110',
    displayName: 'Wirtshaus am Anger',
    tenant: 'GZ',
    customerAddress: { street: 'Angergasse 9', postCode: '8010', city: 'Graz' },
    deliverySlots: [{ day: 2, lastOrderDay: 1 }],
    deliveryAddresses: [
      address('305110', 1, 'Wirtshaus am Anger', 'Angergasse 9', '8010', 'Graz', ['Einfahrt']),
    ],
    showEssenceForDays: 90,
  }),
  customer({
    customerId: '204901',
    displayName: 'Pizzeria Da Marco',
    tenant: 'WI',
    customerAddress: { street: 'Bahnhofstraße 21', postCode: '2340', city: 'Mödling' },
    deliverySlots: [{ day: 4, lastOrderDay: 3 }],
    deliveryAddresses: [
      address('204901', 1, 'Pizzeria Da Marco', 'Bahnhofstraße 21', '2340', 'Mödling', []),
    ],
    showEssenceForDays: 30,
  }),
  customer({
    customerId: '305201',
    displayName: 'Buschenschank Pölzl',
    tenant: 'GZ',
    customerAddress: { street: 'Weinstraße 88', postCode: '8461', city: 'Ehrenhausen' },
    deliverySlots: [{ day: 5, lastOrderDay: 4 }],
    deliveryAddresses: [
      address('305201', 1, 'Buschenschank Pölzl', 'Weinstraße 88', '8461', 'Ehrenhausen', [
        'Keller',
      ]),
    ],
  }),
  customer({
    customerId: '204950',
    displayName: 'Imbiss Nordbahnhof',
    tenant: 'WI',
    customerAddress: { street: 'Nordbahnstraße 2', postCode: '1020', city: 'Wien' },
    deliverySlots: [{ day: 3, lastOrderDay: 1 }],
    deliveryAddresses: [
      address('204950', 1, 'Imbiss Nordbahnhof', 'Nordbahnstraße 2', '1020', 'Wien', []),
    ],
    showEssenceForDays: 30,
  }),
  customer({
    customerId: '710001',
    displayName: 'Trattoria Bella Vista',
    tenant: 'MV',
    customerAddress: { street: 'Via Roma 14', postCode: '39100', city: 'Bolzano' },
    deliverySlots: [
      { day: 2, lastOrderDay: 1 },
      { day: 5, lastOrderDay: 4 },
    ],
    deliveryAddresses: [
      address('710001', 1, 'Trattoria Bella Vista', 'Via Roma 14', '39100', 'Bolzano', ['Cortile']),
    ],
    showEssenceForDays: 60,
  }),
  customer({
    customerId: '710002',
    displayName: 'Hotel Alpina',
    tenant: 'MV',
    customerAddress: { street: 'Passeggiata 7', postCode: '39012', city: 'Merano' },
    deliverySlots: [{ day: 3, lastOrderDay: 2 }],
    deliveryAddresses: [
      address('710002', 1, 'Hotel Alpina', 'Passeggiata 7', '39012', 'Merano', []),
    ],
    showEssenceForDays: 30,
  }),
  customer({
    customerId: '820001',
    displayName: 'Landgasthof Kirchenwirt',
    tenant: 'RV',
    customerAddress: { street: 'Dorfplatz 5', postCode: '4020', city: 'Linz' },
    deliverySlots: [{ day: 1, lastOrderDay: 4 }],
    deliveryAddresses: [
      address('820001', 1, 'Landgasthof Kirchenwirt', 'Dorfplatz 5', '4020', 'Linz', ['Rampe']),
    ],
    showEssenceForDays: 90,
  }),
  customer({
    customerId: '204990',
    displayName: 'Testbetrieb ohne Rollen',
    tenant: 'WI',
    customerAddress: { street: 'Probegasse 1', postCode: '1100', city: 'Wien' },
    deliverySlots: [{ day: 2, lastOrderDay: 1 }],
    deliveryAddresses: [
      address('204990', 1, 'Testbetrieb ohne Rollen', 'Probegasse 1', '1100', 'Wien', []),
    ],
  }),
];
