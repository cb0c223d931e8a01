/*
 * Heads the product page with the name, an optional short description and the attribute marks,
 * which a child component draws from the same product.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Product } from '../../../api/hub/model/product';
import { ArticleAttributesComponent } from '../../article/article-attributes/article-attributes.component';

/** Name, short description and the marks of the product, with their texts. */
@Component({
  selector: 'app-article-title',
  imports: [ArticleAttributesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1 class="article-name">{{ product().name }}</h1>
    @if (product().shortDescription) {
      <p class="short-description">{{ product().shortDescription }}</p>
    }
    <app-article-attributes [product]="product()" [fullDiscount]="true" [description]="true" />
  `,
  styles: `
    :host {
      display: block;
    }
    .article-name {
      margin: 0 0 4px;
      font-size: 1.3rem;
      font-weight: 600;
    }
    .short-description {
      margin: 0 0 8px;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class ArticleTitleComponent {
  /**
   * Name and short description are interpolated, so markup in them shows up as plain characters.
   * An empty short description leaves out its paragraph, not just the text.
   */
  readonly product = input.required<Product>();
}
