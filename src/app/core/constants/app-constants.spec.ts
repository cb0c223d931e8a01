/*
 * Cross-checks the brand, tenant and sample-scan tables, whose rows compile even when they
 * contradict one another. The first suite compares ids and tenant codes between `BrandConfig`,
 * `TenantConfig`, `TenantGroups` and `BrandLoginTenant`. The second takes the sample scan texts
 * apart by prefix and separator and checks the shape of the parts. The tables are read directly
 * and left unchanged, so the tests do not depend on their order.
 */
import { TestScanData } from '../environment/test-scan-data';
import {
  Brand,
  BrandConfig,
  BrandLoginTenant,
  CAMPAIGN_QR_PREFIX,
  SELF_SERVICE_QR_PREFIX,
  TenantConfig,
  TenantGroups,
} from './app-constants';

describe('brand and tenant tables', () => {
  const brand = (id: Brand) => BrandConfig.brands.find((entry) => entry.id === id)!;

  it('has exactly one entry per brand', () => {
    // Sorting both sides leaves the row order free, while a missing, doubled or surplus id still
    // makes the lists differ.
    const ids = BrandConfig.brands.map((entry) => entry.id).sort();
    expect(ids).toEqual(Object.values(Brand).sort());
  });

  it('lets the main brand admit every firm of the tenant table and the Ruvo tenant', () => {
    const ruvoTenants = brand(Brand.RUVO).allowedTenants;
    // The spread copies the list first, because `sort` works in place and would reorder the shared
    // table. Eight firms plus RV make nine codes here.
    expect([...brand(Brand.PROVENDA).allowedTenants].sort()).toEqual(
      [...TenantConfig.tenants.map((tenant) => tenant.id), ...ruvoTenants].sort(),
    );
  });

  it.each([Brand.MARVESSA, Brand.TOLVIKA, Brand.RUVO])(
    'gives %s one tenant, its own sign-up page, and that tenant as login tenant',
    (id) => {
      expect(brand(id).allowedTenants).toHaveLength(1);
      expect(brand(id).regUrl).not.toBe('');
      expect(BrandLoginTenant[id]).toBe(brand(id).allowedTenants[0]);
    },
  );

  it('sends main-brand users to the registration page and names no login tenant for it', () => {
    expect(brand(Brand.PROVENDA).regUrl).toBe('');
    expect(BrandLoginTenant[Brand.PROVENDA]).toBeUndefined();
  });

  it('uses two-capital tenant codes everywhere', () => {
    const codes = [
      ...TenantConfig.tenants.map((tenant) => tenant.id),
      ...BrandConfig.brands.flatMap((entry) => entry.allowedTenants),
      ...Object.values(TenantGroups).flat(),
    ];
    // Keeps the offending codes, so a failure prints them instead of a bare false.
    expect(codes.filter((code) => !/^[A-Z]{2}$/.test(code))).toEqual([]);
  });
});

describe('TestScanData', () => {
  it('builds the campaign scan from the campaign prefix and the test code', () => {
    expect(TestScanData.TEST_ORDERSATZ_SCAN).toEqual({
      text: 'KAMPAGNE:okhsafbyxjkdn',
      cancelled: false,
      format: 'CODE_128',
    });
    expect(TestScanData.TEST_ORDERSATZ_SCAN.text.startsWith(CAMPAIGN_QR_PREFIX)).toBe(true);
  });

  it('carries login codes in the shapes the scanner classifies (test builds)', () => {
    const [user, password, ...rest] = TestScanData.TEST_SUPPLIER_LOGIN_SCAN.text.split('\t');
    expect(rest).toEqual([]);
    expect(user).not.toBe('');
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);

    const kiosk = TestScanData.TEST_SELF_SERVICE_LOGIN_SCAN.text;
    expect(kiosk.startsWith(SELF_SERVICE_QR_PREFIX)).toBe(true);
    // The prefix ends with a colon itself, so it is cut off before the split; otherwise
    // `SELFSERVICE` would land in `tenant`.
    const [tenant, kioskUser, kioskPassword] = kiosk
      .slice(SELF_SERVICE_QR_PREFIX.length)
      .split(':');
    expect(tenant).toMatch(/^[A-Z]{2}$/);
    expect(kioskUser).not.toBe('');
    expect(kioskPassword).toMatch(/^[A-Za-z0-9]{70}$/);

    expect(TestScanData.TEST_CLIENT_LOGIN_SCAN.text).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });
});
