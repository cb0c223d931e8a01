import { register, type SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

// Defined when the product pages' code loads, so the first screen never fetches the slider.
register();

/**
 * The page dots. The element build leaves out the modules' styles, and the dots live in the
 * slider's shadow root, where the app's style sheets do not reach.
 */
const PAGE_DOT_STYLES = `
  .swiper-pagination {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 8px;
    z-index: 10;
    text-align: center;
  }
  .swiper-pagination-bullet {
    display: inline-block;
    width: 8px;
    height: 8px;
    margin: 0 4px;
    border-radius: 50%;
    background: var(--ion-color-medium, #92949c);
    opacity: 0.4;
  }
  .swiper-pagination-bullet-active {
    background: var(--ion-color-primary, #3880ff);
    opacity: 1;
  }
`;

/**
 * Starts an image slider with page dots on a `swiper-container` marked `init="false"`; the
 * slides must be in place. Every product image slider of the app starts here.
 */
export function startImageSlider(container: SwiperContainer, options: SwiperOptions = {}): void {
  Object.assign(container, {
    modules: [Pagination],
    pagination: true,
    injectStyles: [PAGE_DOT_STYLES],
    ...options,
  });
  container.initialize();
}
