import { Brand } from './brand';

// Tenant- and brand-keyed tables. Their rows are configuration of the build: which member
// firms exist, which brand admits whom, and where their sign-up and store pages are.

/** Tenant-group code to the tenant codes in the group; a group code may equal a member's. */
export const TenantGroups: Readonly<Record<string, readonly string[]>> = {
  AT: ['WI', 'GZ', 'LI', 'SB', 'IB'],
  CE: ['PR', 'BA'],
  BP: ['BP', 'MV', 'TV', 'RV'],
};

/** Tenants whose campaign carts show no money totals, only their counts. */
export const CAMPAIGN_TOTAL_HIDDEN_TENANTS: readonly string[] = ['PR'];

export interface TenantEntry {
  id: string;
  title: string;
  logo: string;
  regUrl: string;
}

/** The member firms offered on the registration page. */
export const TenantConfig: { relLogoUrl: string; tenants: readonly TenantEntry[] } = {
  relLogoUrl: 'assets/tenants/',
  tenants: [
    tenant('WI', 'Provenda Wien'),
    tenant('GZ', 'Provenda Graz'),
    tenant('LI', 'Provenda Linz'),
    tenant('SB', 'Provenda Salzburg'),
    tenant('IB', 'Provenda Innsbruck'),
    tenant('PR', 'Provenda Praha'),
    tenant('BP', 'Provenda Budapest'),
    tenant('BA', 'Provenda Bratislava'),
  ],
};

function tenant(id: string, title: string): TenantEntry {
  return {
    id,
    title,
    logo: `${id.toLowerCase()}.svg`,
    regUrl: `https://www.provenda-group.example/register/${id.toLowerCase()}`,
  };
}

export interface BrandEntry {
  id: Brand;
  allowedTenants: readonly string[];
  title: string;
  logo: string;
  placeholder: string;
  /** Empty for the main brand, whose users choose their firm on the registration page. */
  regUrl: string;
  storeUrlAndroid: string;
  storeUrlIOS: string;
}

const RUVO_TENANT = 'RV';

export const BrandConfig: {
  relLogoUrl: string;
  relPlaceholderUrl: string;
  brands: readonly BrandEntry[];
} = {
  relLogoUrl: 'assets/brands/',
  relPlaceholderUrl: 'assets/placeholder/',
  brands: [
    {
      id: Brand.PROVENDA,
      allowedTenants: [...TenantConfig.tenants.map((t) => t.id), RUVO_TENANT],
      title: 'Provenda',
      logo: 'provenda.svg',
      placeholder: 'provenda.svg',
      regUrl: '',
      storeUrlAndroid: 'https://play.google.com/store/apps/details?id=com.quorix.provenda',
      storeUrlIOS: 'https://apps.apple.com/app/provenda/id1500000001',
    },
    {
      id: Brand.MARVESSA,
      allowedTenants: ['MV'],
      title: 'Marvessa',
      logo: 'marvessa.svg',
      placeholder: 'marvessa.svg',
      regUrl: 'https://www.marvessa.example/registrazione',
      storeUrlAndroid: 'https://play.google.com/store/apps/details?id=com.quorix.marvessa',
      storeUrlIOS: 'https://apps.apple.com/app/marvessa/id1500000002',
    },
    {
      id: Brand.TOLVIKA,
      allowedTenants: ['TV'],
      title: 'Tolvika',
      logo: 'tolvika.svg',
      placeholder: 'tolvika.svg',
      regUrl: 'https://www.tolvika.example/registrierung',
      storeUrlAndroid: 'https://play.google.com/store/apps/details?id=com.quorix.tolvika',
      storeUrlIOS: 'https://apps.apple.com/app/tolvika/id1500000003',
    },
    {
      id: Brand.RUVO,
      allowedTenants: [RUVO_TENANT],
      title: 'Ruvo',
      logo: 'ruvo.svg',
      placeholder: 'ruvo.svg',
      regUrl: 'https://www.ruvo.example/registrierung',
      storeUrlAndroid: 'https://play.google.com/store/apps/details?id=com.quorix.ruvo',
      storeUrlIOS: 'https://apps.apple.com/app/ruvo/id1500000004',
    },
  ],
};

/**
 * The tenant a secondary brand's login names at the identity server; the main brand names
 * none.
 */
export const BrandLoginTenant: Readonly<Partial<Record<Brand, string>>> = {
  [Brand.MARVESSA]: 'MV',
  [Brand.TOLVIKA]: 'TV',
  [Brand.RUVO]: RUVO_TENANT,
};
