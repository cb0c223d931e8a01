import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  Config,
  IonBackButton as IonBackButtonBase,
  IonRouterOutlet as IonRouterOutletBase,
  NavController,
  ProxyCmp,
} from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { forwardEvents } from './forward-events';

// The Ionic elements the app's frame and its start pages are made of, wrapped here instead of
// taken from '@ionic/angular/standalone': whatever reaches that package's module graph brings the
// code of every element any page uses into the start. These behave as Ionic's own wrappers: the
// same selectors, inputs, methods and events. Pages take these elements from here, and the other
// elements from Ionic's package.

/** A wrapped element: the element renders itself, the wrapper only projects its content. */
@Directive()
abstract class IonicElement<E extends HTMLElement> {
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;
  // ProxyCmp's input setters and methods reach the element through these two names.
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

const TEMPLATE = '<ng-content />';
const { OnPush } = ChangeDetectionStrategy;
// Angular tells components apart by a hash of their definitions, and these hash as Ionic's own
// wrappers of the same elements do, which load too where a page takes other elements from
// Ionic's package (in development it warns of the clash): the attribute keeps them apart.
const HOST = { 'data-wrapper': 'app' };

@ProxyCmp({ defineCustomElementFn: defineApp, methods: ['setFocus'] })
@Component({ selector: 'ion-app', template: TEMPLATE, changeDetection: OnPush, host: HOST })
export class IonApp extends IonicElement<HTMLIonAppElement> {}
export interface IonApp extends Components.IonApp {}

const BADGE_INPUTS = ['color', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineBadge, inputs: BADGE_INPUTS })
@Component({
  selector: 'ion-badge',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: BADGE_INPUTS,
})
export class IonBadge extends IonicElement<HTMLIonBadgeElement> {}
export interface IonBadge extends Components.IonBadge {}

const BUTTON_INPUTS = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];
@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({
  selector: 'ion-button',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: BUTTON_INPUTS,
})
export class IonButton extends IonicElement<HTMLIonButtonElement> {
  constructor() {
    super();
    forwardEvents(this, this.el, ['ionFocus', 'ionBlur']);
  }
}
export interface IonButton extends Components.IonButton {}

const BUTTONS_INPUTS = ['collapse'];
@ProxyCmp({ defineCustomElementFn: defineButtons, inputs: BUTTONS_INPUTS })
@Component({
  selector: 'ion-buttons',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: BUTTONS_INPUTS,
})
export class IonButtons extends IonicElement<HTMLIonButtonsElement> {}
export interface IonButtons extends Components.IonButtons {}

const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];
@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: CONTENT_INPUTS,
})
export class IonContent extends IonicElement<HTMLIonContentElement> {
  constructor() {
    super();
    forwardEvents(this, this.el, ['ionScrollStart', 'ionScroll', 'ionScrollEnd']);
  }
}
export interface IonContent extends Components.IonContent {}

const BAR_INPUTS = ['collapse', 'mode', 'translucent'];
@ProxyCmp({ defineCustomElementFn: defineFooter, inputs: BAR_INPUTS })
@Component({
  selector: 'ion-footer',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: BAR_INPUTS,
})
export class IonFooter extends IonicElement<HTMLIonFooterElement> {}
export interface IonFooter extends Components.IonFooter {}

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: BAR_INPUTS })
@Component({
  selector: 'ion-header',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: BAR_INPUTS,
})
export class IonHeader extends IonicElement<HTMLIonHeaderElement> {}
export interface IonHeader extends Components.IonHeader {}

const ICON_INPUTS = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({
  selector: 'ion-icon',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: ICON_INPUTS,
})
export class IonIcon extends IonicElement<HTMLIonIconElement> {}
export interface IonIcon extends Components.IonIcon {}

const MENU_BUTTON_INPUTS = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];
@ProxyCmp({ defineCustomElementFn: defineMenuButton, inputs: MENU_BUTTON_INPUTS })
@Component({
  selector: 'ion-menu-button',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: MENU_BUTTON_INPUTS,
})
export class IonMenuButton extends IonicElement<HTMLIonMenuButtonElement> {}
export interface IonMenuButton extends Components.IonMenuButton {}

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];
@ProxyCmp({ defineCustomElementFn: defineSpinner, inputs: SPINNER_INPUTS })
@Component({
  selector: 'ion-spinner',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: SPINNER_INPUTS,
})
export class IonSpinner extends IonicElement<HTMLIonSpinnerElement> {}
export interface IonSpinner extends Components.IonSpinner {}

const TITLE_INPUTS = ['color', 'size'];
@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE_INPUTS })
@Component({
  selector: 'ion-title',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: TITLE_INPUTS,
})
export class IonTitle extends IonicElement<HTMLIonTitleElement> {}
export interface IonTitle extends Components.IonTitle {}

const TOOLBAR_INPUTS = ['color', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: TOOLBAR_INPUTS })
@Component({
  selector: 'ion-toolbar',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
  inputs: TOOLBAR_INPUTS,
})
export class IonToolbar extends IonicElement<HTMLIonToolbarElement> {}
export interface IonToolbar extends Components.IonToolbar {}

/** Ionic's router outlet: page stacks, transitions and the swipe back gesture. */
@ProxyCmp({ defineCustomElementFn: defineRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  // The pages go into the container: rendered before change detection, as the base expects.
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  host: HOST,
})
export class IonRouterOutlet extends IonRouterOutletBase {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;
  // A nested outlet finds its parent, so that going back reaches the right stack.
  override readonly parentOutlet: IonRouterOutlet | undefined;

  constructor() {
    const parentOutlet = inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined;
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      parentOutlet,
    );
    this.parentOutlet = parentOutlet;
  }
}

/** Ionic's back button: back in the outlet's stack, or to its default address. */
@ProxyCmp({ defineCustomElementFn: defineBackButton })
@Component({
  selector: 'ion-back-button',
  template: TEMPLATE,
  changeDetection: OnPush,
  host: HOST,
})
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutletBase,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
