import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addSharp, removeSharp, trash } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { startImageSlider } from '../../catalogue/artikel/slider/image-slider';
import { BrandingService } from '../../core/branding/branding.service';
import { Brand } from '../../core/constants/app-constants';

/** The fourteen screenshots every brand folder holds. */
export type Screenshot =
  | 'home-sandwich'
  | 'home-sandwich-open'
  | 'home-menu'
  | 'home'
  | 'home-service'
  | 'home-search'
  | 'article'
  | 'essenzliste'
  | 'cart'
  | 'home-ean'
  | 'templates'
  | 'article-swipe'
  | 'article-offline'
  | 'home-menu-offlinebutton';

/** A slide: a screenshot with a heading above and a text below, or one of the legends. */
export type Slide =
  | { kind: 'picture'; picture: Screenshot; heading?: string; text?: string }
  | { kind: 'tabs' | 'icons' | 'units' };

export const SLIDES: readonly Slide[] = [
  { kind: 'picture', picture: 'home-sandwich', text: 'help.label.homeSandwich' },
  { kind: 'picture', picture: 'home-sandwich-open' },
  { kind: 'picture', picture: 'home-menu', text: 'help.label.homeMenu' },
  { kind: 'tabs' },
  { kind: 'picture', picture: 'home', text: 'help.label.homeText' },
  { kind: 'picture', picture: 'home-service', text: 'help.label.service' },
  { kind: 'picture', picture: 'home-search', text: 'help.label.search' },
  {
    kind: 'picture',
    picture: 'article',
    heading: 'help.label.article',
    text: 'help.label.articleText',
  },
  { kind: 'icons' },
  { kind: 'units' },
  ...(
    [
      ['essenzliste', 'essence'],
      ['cart', 'cart'],
      ['home-ean', 'scan'],
      ['templates', 'presets'],
      ['article-swipe', 'swipe'],
      ['article-offline', 'offline'],
    ] as const
  ).map(([picture, topic]): Slide => ({
    kind: 'picture',
    picture,
    heading: `help.label.${topic}.header`,
    text: `help.label.${topic}.text`,
  })),
  { kind: 'picture', picture: 'home-menu-offlinebutton', text: 'help.label.offline.text2' },
];

/** The tab bar's icons with their labels, as the tab bar draws them. */
export const TAB_LEGEND: readonly { icon: string; label: string; text?: string }[] = [
  { icon: 'home', label: 'help.label.menu.home' },
  { icon: 'heart', label: 'help.label.menu.essence', text: 'help.label.menu.essenceText' },
  { icon: 'scan', label: 'help.label.menu.code', text: 'help.label.menu.codeText' },
  {
    icon: 'bestellvorlagen',
    label: 'help.label.menu.presets',
    text: 'help.label.menu.presetsText',
  },
  { icon: 'warenkorb', label: 'help.label.menu.cart', text: 'help.label.menu.cartText' },
];

/** The product marks as the product rows show them. */
export const ICON_LEGEND: readonly { icon: string; text: string }[] = [
  { icon: 'pv_icon_bio', text: 'help.label.icons.bio' },
  { icon: 'pv_icon_vegan', text: 'help.label.icons.veg' },
  { icon: 'pv_icon_laktosefrei', text: 'help.label.icons.lf' },
  { icon: 'pv_icon_glutenfrei', text: 'help.label.icons.gf' },
  { icon: 'pv_icon_frozen', text: 'help.label.icons.tk' },
  { icon: 'pv_icon_cold', text: 'help.label.icons.fa' },
  { icon: 'pv_icon_scale', text: 'help.label.icons.wa' },
  { icon: 'pv_icon_bulk', text: 'help.label.icons.bulk' },
];

export const UNIT_LEGEND: readonly { name: string; selected: boolean; text: string }[] = [
  { name: 'St.', selected: false, text: 'help.label.units.unit' },
  { name: 'St.', selected: true, text: 'help.label.units.unitSelect' },
  { name: 'Pkg./24St.', selected: false, text: 'help.label.units.unitBulk' },
  { name: 'Pkg./24St.', selected: true, text: 'help.label.units.unitBulkSelect' },
];

/** Pixels added to the active slide, so that the page dots below it stay visible. */
export const paginationSaveSpace = 50;
/** After the slider has started, so that the first slide has been laid out when it is measured. */
const HEIGHT_DELAY_MS = 200;

/** Explains the app in slides with screenshots of the running brand. */
@Component({
  selector: 'app-onboarding',
  imports: [IonButton, IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './onboarding.component.html',
  styleUrl: './onboarding.component.scss',
})
export class OnboardingComponent implements AfterViewInit, OnDestroy {
  /** The welcome page's ending: a start button after the last slide and a skip button below. */
  readonly skipButton = input(false);

  private readonly router = inject(Router);
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  private heightTimer: ReturnType<typeof setTimeout> | undefined;

  /** The running brand, whose folder the screenshots come from; none until it is known. */
  readonly brandId = signal<Brand | undefined>(undefined);
  readonly slides = SLIDES;
  readonly tabLegend = TAB_LEGEND;
  readonly iconLegend = ICON_LEGEND;
  readonly unitLegend = UNIT_LEGEND;

  constructor() {
    addIcons({ addSharp, removeSharp, trash });
    const branding = inject(BrandingService);
    this.brandId.set(branding.currentBrandingId);
    void branding.brandKnown.then((brand) => this.brandId.set(brand));
  }

  ngAfterViewInit(): void {
    startImageSlider(this.slider().nativeElement, { centeredSlides: true, autoHeight: true });
    this.updateHeightWithTimeout();
  }

  /** Fits the slider to the active slide's content plus room for the page dots. */
  updateHeight(): void {
    const swiper = this.slider().nativeElement.swiper;
    const slide = swiper?.slides?.[swiper.activeIndex];
    if (!slide) return;
    const content = slide.firstElementChild as HTMLElement | null;
    slide.style.height = `${(content?.offsetHeight ?? 0) + paginationSaveSpace}px`;
    swiper.update();
  }

  updateHeightWithTimeout(): void {
    clearTimeout(this.heightTimer);
    this.heightTimer = setTimeout(() => this.updateHeight(), HEIGHT_DELAY_MS);
  }

  skip(): Promise<boolean> {
    return this.router.navigate(['/login']);
  }

  getPath(screenshot: Screenshot): string {
    return `assets/screenshots/${this.brandId()}/${screenshot}.jpg`;
  }

  ngOnDestroy(): void {
    clearTimeout(this.heightTimer);
  }
}
