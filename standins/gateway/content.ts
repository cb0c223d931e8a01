import { type L10n, type Language, t } from '../data/languages';
import { hashSeed } from '../data/random';

/** The information pages every member firm links to, in the order the app lists them. */
export const CMS_PAGES: readonly { slug: string; caption: L10n }[] = [
  {
    slug: 'impressum',
    caption: [
      'Impressum',
      'Legal notice',
      'Tiráž',
      'Aviso legal',
      'Impresszum',
      'Note legali',
      'Impresum',
    ],
  },
  {
    slug: 'datenschutz',
    caption: [
      'Datenschutz',
      'Privacy policy',
      'Ochrana osobních údajů',
      'Protección de datos',
      'Adatvédelem',
      'Protezione dei dati',
      'Ochrana osobných údajov',
    ],
  },
  {
    slug: 'agb',
    caption: [
      'AGB',
      'Terms and conditions',
      'Obchodní podmínky',
      'Condiciones generales',
      'ÁSZF',
      'Condizioni generali',
      'Obchodné podmienky',
    ],
  },
  {
    slug: 'liefergebiete',
    caption: [
      'Liefergebiete',
      'Delivery areas',
      'Oblasti dodání',
      'Zonas de entrega',
      'Szállítási területek',
      'Zone di consegna',
      'Oblasti doručenia',
    ],
  },
];

export interface CmsLink {
  caption: string;
  targetResolved: string;
}

export function cmsLinks(root: string, tenant: string, lang: Language): { links: CmsLink[] } {
  return {
    links: CMS_PAGES.map((page) => ({
      caption: t(page.caption, lang),
      targetResolved: `${root}/content/${tenant}/${page.slug}?lang=${lang}`,
    })),
  };
}

/** A customer's contact person at the member firm. */
export interface ContactPerson {
  contactPersonId: string;
  firstName: string;
  lastName: string;
  position: string;
  phone: string;
  email: string;
}

const PEOPLE = [
  ['Katharina', 'Gruber'],
  ['Stefan', 'Huber'],
  ['Petra', 'Wagner'],
  ['Lukas', 'Pichler'],
] as const;

const POSITION: L10n = [
  'Kundenbetreuung',
  'Customer service',
  'Péče o zákazníky',
  'Atención al cliente',
  'Ügyfélszolgálat',
  'Assistenza clienti',
  'Starostlivosť o zákazníkov',
];

/** Every member firm has the same four people, each under an id of the firm's own. */
export function contactPersons(tenant: string, lang: Language): ContactPerson[] {
  return PEOPLE.map(([firstName, lastName], i) => ({
    contactPersonId: `${tenant}-CP${i + 1}`,
    firstName,
    lastName,
    position: t(POSITION, lang),
    phone: `+43 2742 ${String(hashSeed('phone', tenant, i) % 900_000).padStart(6, '0')}`,
    email: `${firstName}.${lastName}@${tenant.toLowerCase()}.provenda-group.example`.toLowerCase(),
  }));
}

/** The person who looks after a customer, always the same one for the same customer. */
export function contactOf(tenant: string, customerId: string, lang: Language): ContactPerson {
  const people = contactPersons(tenant, lang);
  return people[hashSeed('contact', tenant, customerId) % people.length];
}
