import type { ProductCore } from '../data/products';
import { hashSeed } from '../data/random';

/** Served without a token, beside the operations: pictures load as plain image requests. */
export const PICTURES_PATH = '/files/products';

const SKU_FILE = /^([A-Za-z0-9_-]{1,40})\.svg$/;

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

/** A small picture drawn from the SKU alone, the same on every call; none for another name. */
export function pictureFile(file: string): string | undefined {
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
