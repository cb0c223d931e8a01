/** The marks a product can carry; each value equals its member's name. */
export const ProductAttributeKey = {
  Tiefgekuehlt: 'Tiefgekuehlt',
  Gekuehlt: 'Gekuehlt',
  Wiegeartikel: 'Wiegeartikel',
  Bestellartikel: 'Bestellartikel',
  BIO: 'BIO',
  MSC: 'MSC',
  ASC: 'ASC',
  VEG: 'VEG',
  HAL: 'HAL',
  KOS: 'KOS',
  VEGET: 'VEGET',
  /** Gluten free. */
  GF: 'GF',
  /** Lactose free. */
  LF: 'LF',
  /** The group's own store brand. */
  PV: 'PV',
  /** Products of the Kandrel line. */
  KL: 'KL',
  AMAGuetesiegel: 'AMAGuetesiegel',
  AMAGenussregion: 'AMAGenussregion',
  /** Deviating order deadline; the attribute's `extension` holds the hour. */
  Bestellschluss: 'Bestellschluss',
} as const;
export type ProductAttributeKey = (typeof ProductAttributeKey)[keyof typeof ProductAttributeKey];
