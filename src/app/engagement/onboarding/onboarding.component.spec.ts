/*
 * Tests the explanation slides by themselves and inside the two pages that embed them. The router
 * and branding service are replaced by mocks, and small helpers read slides and screenshot paths
 * from the rendered DOM. The height tests run on fake timers with made-up element heights, whereas
 * the page tests use real time and a stub header.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { supportImageSliderInJsdom } from '../../catalogue/artikel/slider/image-slider.testing';
import { BrandingService } from '../../core/branding/branding.service';
import { Brand } from '../../core/constants/app-constants';
import { HeaderComponent } from '../../shell/header/header.component';
import { HilfePage } from './hilfe.page';
import { OnboardingComponent, SLIDES } from './onboarding.component';
import { WillkommenPage } from './willkommen.page';

/**
 * Has the real header's selector, so the page templates still resolve, and declares inputs for
 * them to bind to.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
  readonly backButton = input(true);
}

/**
 * In slide order, since the first test compares the whole array. The three legend slides have no
 * entry because they show no screenshot.
 */
const SCREENSHOTS = [
  'home-sandwich',
  'home-sandwich-open',
  'home-menu',
  'home',
  'home-service',
  'home-search',
  'article',
  'essenzliste',
  'cart',
  'home-ean',
  'templates',
  'article-swipe',
  'article-offline',
  'home-menu-offlinebutton',
];

describe('onboarding slides', () => {
  const router = { navigate: vi.fn(async () => true) };
  let brand: Brand;

  beforeAll(() => supportImageSliderInJsdom());

  beforeEach(() => {
    vi.clearAllMocks();
    brand = Brand.PROVENDA;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        {
          provide: BrandingService,
          // A factory rather than a fixed value: it runs when the component is created, so a test
          // can still change the brand after this setup.
          useFactory: () => ({
            currentBrandingId: brand,
            brandKnown: Promise.resolve(brand),
          }),
        },
      ],
    });
  });

  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const slides = (fixture: ComponentFixture<unknown>) =>
    Array.from(element(fixture).querySelectorAll<HTMLElement>('swiper-slide'));
  // Reads the attribute as written; the src property would give a resolved absolute address.
  const screenshots = (fixture: ComponentFixture<unknown>) =>
    Array.from(element(fixture).querySelectorAll('img.screenshot')).map((img) =>
      img.getAttribute('src'),
    );

  function slider(skipButton: boolean): ComponentFixture<OnboardingComponent> {
    const fixture = TestBed.createComponent(OnboardingComponent);
    // Set before the first change detection, so the first rendering already has the right number
    // of slides.
    fixture.componentRef.setInput('skipButton', skipButton);
    fixture.detectChanges();
    return fixture;
  }

  it('shows every screenshot of the brand once, in the order of the slides', () => {
    const fixture = slider(false);
    expect(screenshots(fixture)).toEqual(
      SCREENSHOTS.map((name) => `assets/screenshots/provenda/${name}.jpg`),
    );
  });

  it('takes the screenshots of the running brand from its own folder', () => {
    brand = Brand.TOLVIKA;
    const fixture = slider(false);
    expect(screenshots(fixture)[0]).toBe('assets/screenshots/tolvika/home-sandwich.jpg');
    expect(
      screenshots(fixture).every((src) => src!.startsWith('assets/screenshots/tolvika/')),
    ).toBe(true);
  });

  // Fourteen screenshots and three legends make 17; the ending adds one more.
  it('without the ending: 17 slides, no start and no skip button', () => {
    const fixture = slider(false);
    expect(slides(fixture)).toHaveLength(17);
    expect(element(fixture).querySelector('.start-button')).toBeNull();
    expect(element(fixture).querySelector('.skip-button')).toBeNull();
  });

  // The ending is the last of 18 slides, at index 17. Either button has to lead to the login
  // route.
  it.each(['.start-button', '.skip-button'])(
    'with the ending: 18 slides, and %s opens the login',
    (button) => {
      const fixture = slider(true);
      expect(slides(fixture)).toHaveLength(18);
      expect(slides(fixture)[17].textContent?.trim()).toBe("Los geht's");
      element(fixture).querySelector<HTMLElement>(button)!.click();
      expect(router.navigate).toHaveBeenCalledWith(['/login']);
    },
  );

  it('the sample controls look like amount controls and change nothing when tapped', () => {
    const fixture = slider(true);
    const samples = element(fixture).querySelector('.sample-controls')!;
    const inputs = Array.from(samples.querySelectorAll('input'));
    // The first sample runs from 0 with no upper limit, an unset max being read as an empty
    // string. The second is fixed at 1 by equal limits.
    expect(inputs.map((field) => [field.value, field.readOnly, field.min, field.max])).toEqual([
      ['1', true, '0', ''],
      ['1', true, '1', '1'],
    ]);
    samples.querySelectorAll('ion-button').forEach((button) => (button as HTMLElement).click());
    element(fixture)
      .querySelectorAll<HTMLElement>('ion-button.unit')
      .forEach((button) => button.click());
    fixture.detectChanges();
    expect(inputs.map((field) => field.value)).toEqual(['1', '1']);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  describe('height', () => {
    // Fake timers must be in place before the component is created, because ngAfterViewInit()
    // starts the height timer. Real ones are restored afterwards, as the page tests wait on a real
    // timeout.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // jsdom does no layout and reports an offsetHeight of 0, so each slide's content gets its own
    // value. Adding the index tells the slides apart: from 400, the first is 400 and the second
    // 401.
    const contentHeights = (fixture: ComponentFixture<unknown>, height: number) =>
      element(fixture)
        .querySelectorAll<HTMLElement>('.slide-content')
        .forEach((content, index) =>
          Object.defineProperty(content, 'offsetHeight', {
            configurable: true,
            value: height + index,
          }),
        );

    it('fits the active slide 200 ms after start and at each change, with room for the dots', () => {
      const fixture = slider(false);
      contentHeights(fixture, 400);
      // Stops one millisecond short of the delay to show that nothing is measured early. At 200 ms
      // the first slide gets 400 + 50 = 450 pixels.
      vi.advanceTimersByTime(199);
      expect(slides(fixture)[0].style.height).toBe('');
      vi.advanceTimersByTime(1);
      expect(slides(fixture)[0].style.height).toBe('450px');

      // Speed 0 changes the slide without a transition. The clock is not advanced afterwards, so
      // the new height of 401 + 50 = 451 pixels must be set directly with the change.
      (element(fixture).querySelector('swiper-container') as SwiperContainer).swiper.slideNext(0);
      expect(slides(fixture)[1].style.height).toBe('451px');
    });

    it('does nothing while the slider has no slides', () => {
      const fixture = slider(false);
      const component = fixture.componentInstance;
      const swiper = (element(fixture).querySelector('swiper-container') as SwiperContainer).swiper;
      const update = vi.spyOn(swiper, 'update');
      // With an empty array there is no active slide, so updateHeight() has to return before it
      // reaches swiper.update().
      swiper.slides = [] as unknown as typeof swiper.slides;
      component.updateHeight();
      expect(update).not.toHaveBeenCalled();
    });
  });

  it('lists seventeen slides in the table, fourteen of them with a screenshot', () => {
    expect(SLIDES).toHaveLength(17);
    expect(SLIDES.filter((slide) => slide.kind === 'picture')).toHaveLength(14);
  });

  describe('pages', () => {
    // Swaps the real header for the stub before the page is created, since a component can't be
    // overridden once it has been instantiated.
    const page = async <T>(type: new () => T) => {
      TestBed.overrideComponent(type, {
        remove: { imports: [HeaderComponent] },
        add: { imports: [HeaderStub] },
      });
      await TestBed.compileComponents();
      const fixture = TestBed.createComponent(type);
      fixture.detectChanges();
      return fixture;
    };

    it('the welcome page adds the slides with their ending 100 ms after it is created', async () => {
      const fixture = await page(WillkommenPage);
      expect(element(fixture).querySelector('app-onboarding')).toBeNull();
      // 150 ms of real time is enough for the page's 100 ms delay to pass; the extra change
      // detection then renders the added slides.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await fixture.whenStable();
      fixture.detectChanges();
      expect(slides(fixture)).toHaveLength(18);
      expect(element(fixture).querySelector('.skip-button')).not.toBeNull();
    });

    // No waiting is needed here, because this page has the slides directly in its template.
    it('the help page shows the slides at once, without the ending', async () => {
      const fixture = await page(HilfePage);
      expect(slides(fixture)).toHaveLength(17);
      expect(element(fixture).querySelector('.start-button')).toBeNull();
    });
  });
});
