import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, filter, firstValueFrom, map, Observable } from 'rxjs';
import { Brand, BrandConfig, BrandEntry } from '../constants/app-constants';
import { Utils } from '../utils/utils';

const TAG = '[BRANDING]';

/** One colour set of the theme, as the stylesheet's variables name it. */
interface ColorSet {
  base: string;
  contrast: string;
}

const BRAND_COLORS: Partial<Record<Brand, Partial<Record<string, ColorSet>>>> = {
  [Brand.TOLVIKA]: {
    primary: { base: '#98c000', contrast: '#000000' },
    secondary: { base: '#c11218', contrast: '#ffffff' },
  },
  [Brand.MARVESSA]: {
    primary: { base: '#379e32', contrast: '#ffffff' },
    secondary: { base: '#034AA2', contrast: '#ffffff' },
    success: { base: '#379e32', contrast: '#ffffff' },
    dark: { base: '#333333', contrast: '#ffffff' },
  },
  [Brand.RUVO]: {
    primary: { base: '#C12929', contrast: '#ffffff' },
    secondary: { base: '#C12929', contrast: '#ffffff' },
  },
};

/** The identifier words of the secondary brands, in the order they are tested. */
const BRAND_BY_IDENTIFIER: readonly [string, Brand][] = [
  ['ruvo', Brand.RUVO],
  ['tolvika', Brand.TOLVIKA],
  ['marvessa', Brand.MARVESSA],
];

export function brandFromAppIdentifier(identifier: string): Brand {
  return BRAND_BY_IDENTIFIER.find(([word]) => identifier.includes(word))?.[1] ?? Brand.PROVENDA;
}

/** Finds the running brand from the installed app's identifier and applies its colours. */
@Injectable({ providedIn: 'root' })
export class BrandingService {
  private readonly brandId$ = new BehaviorSubject<Brand | undefined>(undefined);

  /** The running brand's entry; none until it is known. */
  readonly currentBrand$: Observable<BrandEntry | undefined> = this.brandId$.pipe(
    map((id) => brandEntry(id)),
  );

  /** Resolves once the running brand is known (at once in a browser). */
  readonly brandKnown: Promise<Brand> = firstValueFrom(
    this.brandId$.pipe(filter((id): id is Brand => id !== undefined)),
  );

  constructor() {
    void this.init();
  }

  get currentBrandingId(): Brand | undefined {
    return this.brandId$.value;
  }

  get currentBrand(): BrandEntry | undefined {
    return brandEntry(this.currentBrandingId);
  }

  get logoUrl(): string {
    return BrandConfig.relLogoUrl + (this.currentBrand?.logo ?? '');
  }

  get placeholderUrl(): string {
    return BrandConfig.relPlaceholderUrl + (this.currentBrand?.placeholder ?? '');
  }

  get storeUrlForPlatform(): string | undefined {
    switch (Capacitor.getPlatform()) {
      case 'android':
        return this.currentBrand?.storeUrlAndroid;
      case 'ios':
        return this.currentBrand?.storeUrlIOS;
      default:
        return undefined;
    }
  }

  async init(): Promise<void> {
    this.brandId$.next(Capacitor.isNativePlatform() ? await this.installedBrand() : Brand.PROVENDA);
    this.setColors();
  }

  /**
   * The brand of the installed app. Without the app information the main brand runs: the
   * sign-in, the guards and the header all wait for a brand, and must not wait forever.
   */
  private async installedBrand(): Promise<Brand> {
    try {
      return brandFromAppIdentifier((await App.getInfo()).id);
    } catch (error) {
      Utils.warn(
        TAG,
        'App information not available, running as the main brand:',
        error instanceof Error ? error.message : error,
      );
      return Brand.PROVENDA;
    }
  }

  setColors(): void {
    const sets = this.currentBrandingId && BRAND_COLORS[this.currentBrandingId];
    if (!sets) {
      return;
    }
    const style = document.documentElement.style;
    for (const [name, set] of Object.entries(sets)) {
      if (!set) continue;
      for (const [suffix, value] of Object.entries(colorVariables(set))) {
        style.setProperty(`--ion-color-${name}${suffix}`, value);
      }
    }
  }
}

function brandEntry(id: Brand | undefined): BrandEntry | undefined {
  return BrandConfig.brands.find((brand) => brand.id === id);
}

/** The stylesheet variables of one colour set, keyed by their suffix. */
export function colorVariables({ base, contrast }: ColorSet): Record<string, string> {
  const channels = rgb(base);
  return {
    '': base,
    '-rgb': channels.join(','),
    '-contrast': contrast,
    '-contrast-rgb': rgb(contrast).join(','),
    // Integer arithmetic keeps the halves exact: 88 % of each channel, and each channel moved
    // a tenth of the way towards 255.
    '-shade': hex(channels.map((c) => (c * 88) / 100)),
    '-tint': hex(channels.map((c) => (c * 9 + 255) / 10)),
  };
}

function rgb(color: string): number[] {
  const digits = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

function hex(channels: number[]): string {
  // Halves round up.
  return '#' + channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}
