import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import {
  AppCurrencyPipe,
  AppDatePipe,
  ConvertAllergenePipe,
  ConvertIsoCodePipe,
  LinkPipe,
  NewLineBrPipe,
  SafePipe,
  ShortUnitsPipe,
  SkuOrCrossTenantProductIdPipe,
  TotalOrderItemsCountPipe,
} from '../../core/pipes';
import { HeaderComponent } from '../header/header.component';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { ToolbarComponent } from '../toolbar/toolbar.component';
import { AccordionComponent } from './accordion/accordion.component';
import { FootnoteComponent } from './footnote/footnote.component';
import { SkeletonListComponent } from './skeleton-list/skeleton-list.component';
import { SpinnerComponent } from './spinner/spinner.component';
import { ThrottleClickDirective } from './throttle-click.directive';
import { VirtualScrollableComponent } from './virtual-scrollable/virtual-scrollable.component';

const SHARED = [
  HeaderComponent,
  ToolbarComponent,
  SearchbarComponent,
  AccordionComponent,
  ThrottleClickDirective,
  FootnoteComponent,
  SkeletonListComponent,
  SpinnerComponent,
  VirtualScrollableComponent,
  AppCurrencyPipe,
  AppDatePipe,
  ConvertAllergenePipe,
  ConvertIsoCodePipe,
  LinkPipe,
  NewLineBrPipe,
  SafePipe,
  ShortUnitsPipe,
  SkuOrCrossTenantProductIdPipe,
  TotalOrderItemsCountPipe,
];

/**
 * What nearly every page uses: the page frame's components, the small shared widgets and the
 * display pipes, with the common directives, router links, forms and translations. The Ionic
 * components are imported by each page itself, so only those it uses are bundled.
 */
@NgModule({
  imports: [...SHARED],
  exports: [CommonModule, RouterModule, FormsModule, TranslateModule, ...SHARED],
  // Code names origin values through the pipe as well.
  providers: [ConvertIsoCodePipe],
})
export class SharedModule {}
