import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '../../../core/ionic/start-elements';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import type { SwiperContainer } from 'swiper/element';
import type { ProductImage } from '../../../api/hub/model/product';
import { startImageSlider } from '../slider/image-slider';

/** Pixels below the image, so that the page dots do not cover it. */
export const paginationSaveSpace = 50;

/** Wait after the jump to the first image, so that it has been laid out before it is measured. */
const HEIGHT_DELAY_MS = 200;

/** The images of one product full screen, starting at the one the product page showed. */
@Component({
  selector: 'app-gallery',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" fill="clear" size="large" (click)="dismiss()">
            <ion-icon slot="icon-only" src="/assets/icon/close.svg" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <swiper-container #slider init="false" (swiperslidechange)="updateHeight()">
        @for (image of images; track $index) {
          <swiper-slide>
            <img [src]="image.mediumUrl" alt="image" />
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
  `,
  styles: `
    swiper-slide {
      display: flex;
      justify-content: center;
      align-items: flex-start;
    }
    img {
      display: block;
      max-height: 500px;
      max-width: 100%;
      object-fit: contain;
    }
  `,
})
export class GalleryComponent implements AfterViewInit, OnDestroy {
  // Plain inputs: the modal controller assigns its component props to the instance.
  @Input() images: readonly ProductImage[] = [];
  @Input() activeIndex = 0;

  private readonly modalController = inject(ModalController);
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  private heightTimer: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    startImageSlider(this.slider().nativeElement, { autoHeight: true, centeredSlides: true });
  }

  /** Called by the modal once it is shown. */
  ionViewDidEnter(): void {
    this.slider().nativeElement.swiper.slideTo(this.activeIndex, 1);
    clearTimeout(this.heightTimer);
    this.heightTimer = setTimeout(() => this.updateHeight(), HEIGHT_DELAY_MS);
  }

  /** Fits the current slide to its image plus room for the page dots. */
  updateHeight(): void {
    const swiper = this.slider().nativeElement.swiper;
    const slide = swiper?.slides[swiper.activeIndex];
    if (!slide) return;
    const content = slide.firstElementChild as HTMLElement | null;
    slide.style.height = `${(content?.offsetHeight ?? 0) + paginationSaveSpace}px`;
    swiper.update();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  ngOnDestroy(): void {
    clearTimeout(this.heightTimer);
  }
}

/** Opens the gallery over the current page, with a backdrop. */
export async function openGallery(
  modalController: ModalController,
  images: readonly ProductImage[],
  activeIndex: number,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: GalleryComponent,
    componentProps: { images, activeIndex },
    showBackdrop: true,
  });
  await modal.present();
  return modal;
}
