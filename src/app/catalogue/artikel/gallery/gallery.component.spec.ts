/*
 * Checks the gallery's slide heights, start image and closing in jsdom, and how openGallery hands
 * its arguments to the modal controller. The gallery tests run on fake timers and a stubbed modal
 * controller: open() brings the component up, renderImages() gives the images heights, and
 * advancing the clock lets the delayed fit run. Expected heights are the image's offsetHeight plus
 * the 50 pixels of paginationSaveSpace.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import type { SwiperContainer } from 'swiper/element';
import { supportImageSliderInJsdom } from '../slider/image-slider.testing';
import { GalleryComponent, openGallery } from './gallery.component';

/**
 * Only mediumUrl is filled, the one image field the gallery's template reads.
 */
const images = (...names: string[]) => names.map((name) => ({ mediumUrl: `${name}.jpg` }));

describe('GalleryComponent', () => {
  let fixture: ComponentFixture<GalleryComponent>;
  const modal = { dismiss: vi.fn(async () => true) };

  beforeAll(() => supportImageSliderInJsdom());

  beforeEach(() => {
    // Must come before the gallery opens, so that its 200 ms height timer lands on the fake clock.
    vi.useFakeTimers();
    // The modal stub is shared by all tests here, so its recorded calls are cleared before each.
    modal.dismiss.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the gallery as the modal does: props first, then the first render, then shown. */
  const open = (given: ReturnType<typeof images>, activeIndex: number) => {
    fixture = TestBed.createComponent(GalleryComponent);
    Object.assign(fixture.componentInstance, { images: given, activeIndex });
    // The first render runs ngAfterViewInit, which starts the slider; ionViewDidEnter needs that
    // swiper for its jump. The props are set before it, so the slides exist by then.
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const slider = () => element().querySelector('swiper-container') as SwiperContainer;
  const slides = () => Array.from(element().querySelectorAll<HTMLElement>('swiper-slide'));
  const dots = () => slider().shadowRoot!.querySelectorAll('.swiper-pagination-bullet');
  /** jsdom lays nothing out: the images get the heights a browser would render. */
  const renderImages = (...heights: number[]) =>
    element()
      .querySelectorAll('img')
      .forEach((img, index) =>
        Object.defineProperty(img, 'offsetHeight', { configurable: true, value: heights[index] }),
      );
  const activeImage = () =>
    slides()[slider().swiper.activeIndex].querySelector('img')!.getAttribute('src');

  it('starts at the image the page showed and fits its height 200 ms later', () => {
    open(images('front', 'back', 'cut'), 2);
    vi.advanceTimersByTime(1);
    expect(slider().swiper.activeIndex).toBe(2);
    expect(activeImage()).toBe('cut.jpg');
    expect(slides().map((slide) => slide.querySelector('img')!.alt)).toEqual([
      'image',
      'image',
      'image',
    ]);

    // The image arrives after the jump; the delayed fit measures it.
    renderImages(320, 410, 380);
    // 1 + 198 = 199 ms, one short of the delay; the next millisecond triggers the fit, 380 + 50 =
    // 430.
    vi.advanceTimersByTime(198);
    expect(slides()[2].style.height).not.toBe('430px');
    vi.advanceTimersByTime(1);
    expect(slides()[2].style.height).toBe('430px');
    // Only the slide current at the time of a fit gets a height, so the first one stays unset.
    expect(slides()[0].style.height).toBe('');
  });

  it('shows one slide and one page dot for a single image', () => {
    open(images('front'), 0);
    vi.advanceTimersByTime(200);
    expect(slides()).toHaveLength(1);
    expect(dots()).toHaveLength(1);
  });

  it('grows the slide swiped to, to its image height plus room for the dots', () => {
    open(images('front', 'back', 'cut'), 0);
    renderImages(200, 460, 300);
    vi.advanceTimersByTime(200);
    expect(slides()[0].style.height).toBe('250px');
    expect(dots()).toHaveLength(3);

    // Speed 0 changes the slide without a transition, and the slide change event calls
    // updateHeight directly: 460 + 50 = 510, with no timer involved.
    slider().swiper.slideNext(0);
    expect(activeImage()).toBe('back.jpg');
    expect(slides()[1].style.height).toBe('510px');
  });

  it('closes without a result, and a gallery closed early measures nothing', () => {
    open(images('front', 'back'), 1);
    element().querySelector<HTMLElement>('ion-button.close')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith();

    renderImages(300, 300);
    const shown = slides()[1];
    const before = shown.style.height;
    // The stubbed dismiss removes nothing, so the test destroys the component itself, before the
    // 200 ms are over. ngOnDestroy clears the timer; a fit that still ran would aim for 300 + 50 =
    // 350px.
    fixture.destroy();
    vi.advanceTimersByTime(200);
    expect(shown.style.height).toBe(before);
  });
});

describe('openGallery', () => {
  it('presents the gallery with a backdrop, the images and the start index', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const modalController = { create: vi.fn(async () => modal) };
    const given = images('front', 'back');

    await openGallery(modalController as unknown as ModalController, given, 1);

    expect(modalController.create).toHaveBeenCalledWith({
      component: GalleryComponent,
      componentProps: { images: given, activeIndex: 1 },
      showBackdrop: true,
    });
    expect(modal.present).toHaveBeenCalled();
  });
});
