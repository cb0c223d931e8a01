/*
 * Checks how the app picks its brand and derives that brand's colours. The device tests replace
 * the app plugin, pose as a native platform and read the result both from the service and from the
 * inline style of the document root. The remaining two groups are tables of inputs and expected
 * results for pure functions, and need neither the plugin nor injection.
 */
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Brand } from '../constants/brand';
import { environment } from '../environment/environment';
import { BrandingService, brandFromAppIdentifier, colorVariables } from './branding.service';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

const appInfo = (id: string) => ({ id, name: 'Quorix', build: '1', version: '1.0.0' });

describe('BrandingService on a device', () => {
  // Reads the inline style only, so a colour that comes from a stylesheet does not show here.
  const primary = () => document.documentElement.style.getPropertyValue('--ion-color-primary');

  beforeEach(() => {
    // The root element outlives a test; without this, the colour set by one test would still be
    // there in the next.
    document.documentElement.removeAttribute('style');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  it('runs as the brand of the installed app, with its colours', async () => {
    vi.mocked(App.getInfo).mockResolvedValue(appInfo('com.quorix.tolvika'));
    const branding = TestBed.inject(BrandingService);
    expect(await branding.brandKnown).toBe(Brand.TOLVIKA);
    expect(branding.currentBrand?.id).toBe(Brand.TOLVIKA);
    expect(primary()).toBe('#98c000');
  });

  it('falls back to the main brand, with the stylesheet colours, when the app information fails', async () => {
    const debug = environment.debug;
    environment.debug = true; // warnings reach the console in debug builds only
    // Runs even when an expectation fails; restoring the mocks would not undo this plain
    // assignment on the shared object.
    onTestFinished(() => void (environment.debug = debug));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(App.getInfo).mockRejectedValue(new Error('App plugin not implemented'));

    const branding = TestBed.inject(BrandingService);

    // The promise must resolve, not reject, although the plugin call failed.
    expect(await branding.brandKnown).toBe(Brand.PROVENDA);
    expect(branding.currentBrand?.id).toBe(Brand.PROVENDA);
    expect(branding.logoUrl).toBe('assets/brands/provenda.svg');
    expect(primary()).toBe('');
    expect(warn).toHaveBeenCalledWith(
      '[BRANDING]',
      expect.stringContaining('main brand'),
      'App plugin not implemented',
    );
  });
});

describe('brandFromAppIdentifier', () => {
  it.each([
    ['com.quorix.ruvo', Brand.RUVO],
    ['com.quorix.tolvika', Brand.TOLVIKA],
    ['com.quorix.marvessa', Brand.MARVESSA],
    ['com.quorix.provenda', Brand.PROVENDA],
    ['com.example.other', Brand.PROVENDA],
    // The words are tested in a fixed order: ruvo wins over the others.
    ['com.marvessa.ruvo', Brand.RUVO],
    ['com.marvessa.tolvika', Brand.TOLVIKA],
  ])('%s runs as %s', (identifier, brand) => {
    expect(brandFromAppIdentifier(identifier)).toBe(brand);
  });
});

// Each shade channel is 88 % of the base and each tint channel moves a tenth of the way to 255,
// both rounded: 152 gives 133.76, so 134 (86), and 162.3, so 162 (a2). The base keeps its letter
// case, while derived hex is lower case.
describe('colorVariables', () => {
  it.each([
    [
      { base: '#98c000', contrast: '#000000' },
      {
        '': '#98c000',
        '-rgb': '152,192,0',
        '-contrast': '#000000',
        '-contrast-rgb': '0,0,0',
        '-shade': '#86a900',
        '-tint': '#a2c61a',
      },
    ],
    [
      // 0 moves to 25.5 for the tint, a half that rounds up.
      { base: '#000000', contrast: '#ffffff' },
      {
        '': '#000000',
        '-rgb': '0,0,0',
        '-contrast': '#ffffff',
        '-contrast-rgb': '255,255,255',
        '-shade': '#000000',
        '-tint': '#1a1a1a',
      },
    ],
    [
      { base: '#034AA2', contrast: '#ffffff' },
      {
        '': '#034AA2',
        '-rgb': '3,74,162',
        '-contrast': '#ffffff',
        '-contrast-rgb': '255,255,255',
        '-shade': '#03418f',
        '-tint': '#1c5cab',
      },
    ],
  ])('derives the set of %j', (set, expected) => {
    expect(colorVariables(set)).toEqual(expected);
  });
});
