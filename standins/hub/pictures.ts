import type { ProductCore } from '../data/products';
import { hashSeed } from '../data/random';

/** Served without a token, beside the operations: pictures load as plain image requests. */
export const PICTURES_PATH = '/files/products';

const SKU_FILE = /^([A-Za-z0-9_-]{1,40})\.svg$/;
/** The product page's pictures: the SKU, a dash and the picture's number. */
const DETAIL_FILE = /^([A-Za-z0-9_]{1,40})-([1-3])\.svg$/;

/** About one product in ten has no picture, as in the real assortment. */
export function hasPicture(core: Pick<ProductCore, 'index'>): boolean {
  return core.index % 10 !== 7;
}

/** The address of a product's picture under the hub's own root, or none. */
export function thumbnailUrl(root: string, core: Pick<ProductCore, 'index' | 'sku'>) {
  return hasPicture(core)
    ? `${root}${PICTURES_PATH}/${encodeURIComponent(core.sku)}.svg`
    : undefined;
}

/**
 * The product page's pictures: one to three for a product with a row picture, none for the
 * others, so that the page shows its placeholder.
 */
export function imagePaths(root: string, core: Pick<ProductCore, 'index' | 'sku'>) {
  if (!hasPicture(core)) return [];
  const count = 1 + (hashSeed('pictures', core.sku) % 3);
  const sku = encodeURIComponent(core.sku);
  return Array.from({ length: count }, (_, index) => ({
    mediumUrl: `${root}${PICTURES_PATH}/${sku}-${index + 1}.svg`,
  }));
}

/** A larger picture of the product page, drawn from the SKU and its number. */
function detailPicture(sku: string, number: number): string {
  const hue = (hashSeed('picture', sku) + number * 47) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">',
    `<rect width="480" height="360" fill="hsl(${hue},45%,90%)"/>`,
    `<circle cx="240" cy="160" r="${60 + number * 20}" fill="hsl(${hue},55%,45%)"/>`,
    `<text x="240" y="330" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#333">${sku} · ${number}</text>`,
    '</svg>',
  ].join('');
}

/** A picture drawn from its name alone, the same on every call; none for another name. */
export function pictureFile(file: string): string | undefined {
  const detail = DETAIL_FILE.exec(file);
  if (detail) return detailPicture(detail[1], Number(detail[2]));
  const sku = SKU_FILE.exec(file)?.[1];
  if (!sku) return undefined;
  const hue = hashSeed('picture', sku) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="10" fill="hsl(${hue},50%,88%)"/>`,
    `<circle cx="48" cy="40" r="24" fill="hsl(${hue},55%,45%)"/>`,
    `<text x="48" y="86" font-family="sans-serif" font-size="13" text-anchor="middle" fill="#333">${sku}</text>`,
    '</svg>',
  ].join('');
}
