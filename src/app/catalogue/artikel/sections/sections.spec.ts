/*
 * Renders the product page sections together in a host component and compares the visible text of
 * each with what the given product, user and detail record should produce. The values are computed
 * by the real price rules and the real offline conversion, while translations are left empty so
 * that the expected texts are the translation keys. Further tests open the folds to check the
 * nutrient and origin contents, and feed in markup to see that it stays text. A second suite loads
 * the real language files and looks for keys without a text.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { OfflineProduct } from '../../../api/gateway/model/offline-data';
import { OfflinePackagingType } from '../../../api/gateway/model/offline-packaging-type';
import { PackagingType } from '../../../api/hub/model/packaging-type';
import type {
  BulkPrice,
  NutrientTable,
  Product,
  ProductDetailInfo,
} from '../../../api/hub/model/product';
import { product, unit } from '../../../cart/testing/cart-world';
import { AuthService } from '../../../core/auth/auth.service';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { registerLocales } from '../../../core/constants/supported-languages';
import { testUser } from '../../../shell/testing/frame.testing';
import cs from '../../../../assets/i18n/cs.json';
import de from '../../../../assets/i18n/de.json';
import en from '../../../../assets/i18n/en.json';
import es from '../../../../assets/i18n/es.json';
import hu from '../../../../assets/i18n/hu.json';
import it_ from '../../../../assets/i18n/it.json';
import sk from '../../../../assets/i18n/sk.json';
import { offlineProductToProductDetails } from '../../offline-catalogue';
import { PriceCalculation } from '../../price-calculation';
import { getSmallestUnit } from '../../product-units';
import {
  ArticleAllergensComponent,
  ArticleDescriptionComponent,
  ArticleFactsComponent,
  ArticleIngredientOriginsComponent,
  ArticleNoteComponent,
  ArticleNutrientsComponent,
  ArticlePackagingComponent,
  ArticlePriceStepsComponent,
  ArticlePromotionComponent,
  ArticleTitleComponent,
} from './index';

/** What the product page hands its sections. */
interface PageValues {
  product: Product;
  /**
   * Null stands for a product without a detail record; the host then passes undefined to the
   * usage, packaging, nutrient and origin sections.
   */
  detailInfo: ProductDetailInfo | null;
  user: CurrentUser;
  /**
   * Already reduced for the user by the price rules, unlike product.bulkPrices, from which the
   * facts section reads the recommended price.
   */
  filteredBulkPrices: BulkPrice[];
  /**
   * Looked up in the product's own bulkPrices and not in the filtered list, so a user without the
   * price right still gets it.
   */
  promotionPrice: BulkPrice | undefined;
  /**
   * Kept apart from product.basePrice, which lets a test replace the amount alone, as the row with
   * a base price of 0 does.
   */
  basePrice: number | undefined;
}

/** The sections in the order and with the values of the product page. */
@Component({
  imports: [
    ArticleTitleComponent,
    ArticlePriceStepsComponent,
    ArticlePromotionComponent,
    ArticleFactsComponent,
    ArticleDescriptionComponent,
    ArticleNoteComponent,
    ArticleAllergensComponent,
    ArticlePackagingComponent,
    ArticleNutrientsComponent,
    ArticleIngredientOriginsComponent,
  ],
  template: `
    @let v = values();
    @let p = v.product;
    <app-article-title [product]="p" />
    <app-article-price-steps
      [filteredBulkPrices]="v.filteredBulkPrices"
      [smallestUnit]="smallestUnit(p)"
      [currentUser]="v.user"
    />
    <app-article-promotion [promotionPrice]="v.promotionPrice" [currentUser]="v.user" />
    <app-article-facts [product]="p" [basePrice]="v.basePrice" [currentUser]="v.user" />
    <app-article-description [description]="p.description" />
    <app-article-note id="ingredients" header="article.label.ingredients" [text]="p.ingredients" />
    <app-article-allergens [allergenInfoCodes]="p.allergenInfoCodes" />
    <app-article-note
      id="storage"
      header="article.label.storageNoteHeader"
      [text]="p.storageNote"
    />
    <app-article-note
      id="usage"
      header="article.label.usageNoteHeader"
      [text]="v.detailInfo?.usageNote"
    />
    <app-article-packaging [packaging]="v.detailInfo?.packaging" />
    <app-article-nutrients [nutrientTables]="v.detailInfo?.nutrientTables" />
    <app-article-ingredient-origins [ingredientOrigins]="v.detailInfo?.ingredientOrigins" />
  `,
})
class ProductSectionsHost {
  readonly values = input.required<PageValues>();
  /**
   * A template reaches only members of its component, so the imported function has to be exposed
   * as a field.
   */
  readonly smallestUnit = getSmallestUnit;
}

/**
 * Selectors for the parts under test. The ingredients, storage and usage texts share one
 * component, so they are told apart by the ids the host gives them; the others are found by their
 * tag.
 */
const SECTIONS = {
  title: 'app-article-title',
  steps: 'app-article-price-steps',
  promotion: 'app-article-promotion',
  facts: 'app-article-facts',
  description: 'app-article-description',
  ingredients: '#ingredients',
  allergens: 'app-article-allergens',
  storage: '#storage',
  usage: '#usage',
  packaging: 'app-article-packaging',
  nutrients: 'app-article-nutrients',
  origins: 'app-article-ingredient-origins',
} as const;
/**
 * Derived from the keys above, so a misspelled section name in an expectation does not compile.
 */
type Section = keyof typeof SECTIONS;

/**
 * The default user for the rows; testUser() without this override plays the user who may not see
 * prices.
 */
const pricesUser = testUser({ canSeePrices: true });
/**
 * The extras are spread last, so they can replace the LIST type as well as add uvp or toDate:
 * step(1, 8, { type: 'PROMOTION' }) is a promotion from one piece on.
 */
const step = (minQuantity: number, price: number, extra: Partial<BulkPrice> = {}): BulkPrice => ({
  type: 'LIST',
  minQuantity,
  price,
  ...extra,
});
/** Sold by the piece, the smallest unit, and by the carton of 6; 0.5 kg a piece. */
const cheese = (overrides: Partial<Product> = {}) =>
  product('4711', {
    name: 'Bergkäse',
    shortDescription: 'mild',
    units: [unit('ST', 1, true), unit('KRT', 6)],
    bulkPrices: [step(1, 10, { uvp: 14.9 }), step(6, 9)],
    basePrice: { quantity: 0.5, refQuantity: 1, refUnit: 'kg' },
    ...overrides,
  });

/**
 * Small on purpose of the row check: one base group with a child, and one mineral without
 * children. The quantities carry the long unit "Gramm", so the shortening by shortUnits becomes
 * visible in the output.
 */
const per100g: NutrientTable = {
  tableHeader: 'pro 100 g',
  energy: { energyInKiloJoules: 1500, energyInKiloCalories: 358 },
  baseNutrientGroups: [
    {
      groupType: 'FAT',
      nutrientSummary: { nutrientQuantity: '28 Gramm', nutrientDailyIntake: '40 %' },
      children: [
        {
          nutrientType: 'FAT_SATURATED',
          nutrients: { nutrientQuantity: '18 Gramm', nutrientDailyIntake: '90 %' },
        },
      ],
    },
  ],
  vitaminAndMineralNutrients: [
    {
      groupType: 'CALCIUM',
      nutrientSummary: { nutrientQuantity: '0,8 Gramm', nutrientDailyIntake: '100 %' },
      children: [],
    },
  ],
};

/** An offline record through the app's own conversion, as the device holds it. */
const offlineCheese: OfflineProduct = {
  sku: '4711',
  name: 'Bergkäse',
  shortDescription: 'mild',
  categoryId: '1|2',
  shopAvailability: { status: 'ACTIVE' },
  units: [unit('ST', 1, true)],
  allergenInfoCode: 'NNNNNNJ',
  nutrients: { oneHundredGramsNutrientTable: per100g },
  usageNote: 'Bei Raumtemperatur servieren',
  ingredientOrigins: [{ pimKeyOfIngredient: 'MILK', countryOfOrigin: 'AT' }],
  packaging: OfflinePackagingType.WITHREUSEWITHDEPOSIT,
};

describe('product detail sections', () => {
  // Replaced by each call of render; the helpers below read whichever fixture is current.
  let fixture: ComponentFixture<ProductSectionsHost>;
  // One stub shared by all rows, offering the user both as a plain value and as a stream. Its
  // state survives from test to test, so render has to set both before each use.
  const auth = { currentUserValue: pricesUser, currentUser: new BehaviorSubject(pricesUser) };

  // Angular can format dates and numbers in a locale other than its built-in en-US only after that
  // locale's data has been registered; the expected 31.03.2025 depends on it.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    // No translations are loaded, so translate returns the key itself. The expectations therefore
    // hold keys and do not change when a wording does.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AuthService, useValue: auth }],
    });
  });

  /** The page's values computed by the price rules, as the product page does. */
  const pageValues = (
    shown: Product,
    user: CurrentUser = pricesUser,
    detailInfo: ProductDetailInfo | null = null,
  ): PageValues => ({
    product: shown,
    detailInfo,
    user,
    filteredBulkPrices: PriceCalculation.filteredBulkPrices(user, shown),
    promotionPrice: shown.bulkPrices.find((price) => price.type === 'PROMOTION'),
    basePrice: PriceCalculation.basePrice(user, shown),
  });
  // Takes the user from the values, so the AuthService stub and the inputs of the sections cannot
  // disagree within a test.
  const render = (values: PageValues) => {
    // Both forms of the user are set before the host is created, because whatever injects
    // AuthService may read it during construction or the first rendering.
    auth.currentUserValue = values.user;
    auth.currentUser.next(values.user);
    fixture = TestBed.createComponent(ProductSectionsHost);
    // The input is required, so it must be set before the first change detection reads it.
    fixture.componentRef.setInput('values', values);
    fixture.detectChanges();
  };
  // A function and not a constant, since the fixture does not exist until render has run.
  const element = () => fixture.nativeElement as HTMLElement;
  /** The texts of a part of the page, one blank between the texts of its elements. */
  const textOf = (node: Element | null) => {
    // An absent element reads the same as an empty one, so '' in an expectation means that no text
    // is visible there.
    if (!node) return '';
    // Walking the text nodes keeps neighbouring elements apart: a name "Bergkäse" followed by a
    // paragraph "mild" gives "Bergkäse mild", where textContent alone could run them together.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    // The walker starts on the root itself, so nextNode comes before the first read. Runs of white
    // space, line breaks of the template included, shrink to one blank.
    while (walker.nextNode()) texts.push(walker.currentNode.textContent!.replace(/\s+/g, ' '));
    // Nodes that held nothing but white space are empty after the trim and drop out, so they add
    // no extra blanks to the joined text.
    return texts
      .map((text) => text.trim())
      .filter(Boolean)
      .join(' ');
  };
  // Uses the first match on the page, which is enough because the host places each selector once.
  const section = (name: Section) => textOf(element().querySelector(SECTIONS[name]));
  // Clicks the header item of every accordion on the page, in the nutrient section as well as in
  // the origins.
  const openFolds = () => {
    element()
      .querySelectorAll<HTMLElement>('app-accordion ion-item')
      .forEach((item) => item.click());
    // The clicks only change state; the folded content reaches the DOM with this pass.
    fixture.detectChanges();
  };

  // The rows are built while the suite is being collected, before beforeAll and beforeEach run, so
  // pageValues must not need anything from TestBed and has to be defined above. Each row names
  // only the sections it is about. In the first row, 10 € for 0.5 kg with a reference quantity of
  // 1 gives 20,00 € / kg.
  it.each<[string, PageValues, Partial<Record<Section, string>>]>([
    [
      'two steps give the table per smallest unit, the facts all columns',
      pageValues(cheese()),
      {
        title: 'Bergkäse mild article.label.bulkprice',
        steps:
          'article.label.bulkprice article.label.bulkpriceFrom 1 ST 10,00 € ' +
          'article.label.bulkpriceFrom 6 ST 9,00 €',
        promotion: '',
        facts:
          'article.label.skuShortAlt 4711 article.label.baseprice 20,00 € / kg ' +
          'article.label.uvp 14.9',
      },
    ],
    [
      'one step gives no table',
      pageValues(cheese({ bulkPrices: [step(1, 10)] })),
      { steps: '', facts: 'article.label.skuShortAlt 4711 article.label.baseprice 20,00 € / kg' },
    ],
    [
      'without the right to see prices: no steps, base price or RRP, the promotion stays',
      pageValues(
        cheese({ bulkPrices: [step(1, 10, { type: 'PROMOTION', uvp: 14.9 }), step(6, 9)] }),
        testUser(),
      ),
      {
        steps: '',
        promotion: 'article.label.promotion',
        facts: 'article.label.skuShortAlt 4711',
      },
    ],
    [
      'a base price of 0 hides its column',
      { ...pageValues(cheese()), basePrice: 0 },
      { facts: 'article.label.skuShortAlt 4711 article.label.uvp 14.9' },
    ],
    [
      'a missing reference unit hides the base price',
      pageValues(cheese({ basePrice: { quantity: 0.5, refQuantity: 1, refUnit: '' } })),
      { facts: 'article.label.skuShortAlt 4711 article.label.uvp 14.9' },
    ],
    [
      'the net quantity with its unit',
      pageValues(cheese({ netFillingQuantity: { quantity: 0.5, unit: 'kg' }, bulkPrices: [] })),
      { facts: 'article.label.skuShortAlt 4711 article.label.nettoAmount 0.5 kg' },
    ],
    [
      'a promotion without toDate shows the word alone',
      pageValues(cheese({ bulkPrices: [step(1, 8, { type: 'PROMOTION' })] })),
      { promotion: 'article.label.promotion' },
    ],
    [
      'a promotion with its last day in the user locale',
      pageValues(cheese({ bulkPrices: [step(1, 8, { type: 'PROMOTION', toDate: '2025-03-31' })] })),
      { promotion: 'article.label.promotion article.label.promotion_validuntil 31.03.2025' },
    ],
    [
      'traces only: the heading and the traces block',
      pageValues(cheese({ allergenInfoCodes: 'SNS' })),
      {
        allergens:
          'article.label.allergensHeader article.allergens.containsTraces ' +
          '- article.allergens.codes.GLUTEN - article.allergens.codes.EGGS',
      },
    ],
    [
      '"S" at position 1 and "J" at position 7: gluten in traces, milk contained',
      pageValues(cheese({ allergenInfoCodes: 'SNNNNNJ' })),
      {
        allergens:
          'article.label.allergensHeader article.allergens.contained ' +
          '- article.allergens.codes.MILK article.allergens.containsTraces ' +
          '- article.allergens.codes.GLUTEN',
      },
    ],
    [
      'texts under their labels; no allergens and no detail record show nothing',
      pageValues(
        cheese({ description: 'Würzig', ingredients: 'Milch, Salz', storageNote: 'Kühl' }),
      ),
      {
        description: 'article.button.productInfo Würzig',
        ingredients: 'article.label.ingredients Milch, Salz',
        storage: 'article.label.storageNoteHeader Kühl',
        allergens: '',
        usage: '',
        packaging: '',
        nutrients: '',
        origins: '',
      },
    ],
    [
      'a detail record without tables or origins shows neither',
      pageValues(cheese(), pricesUser, {
        imagePaths: [],
        usageNote: 'Dünn aufschneiden',
        packaging: PackagingType.SINGLEUSE,
        nutrientTables: {},
        ingredientOrigins: [],
      }),
      {
        usage: 'article.label.usageNoteHeader Dünn aufschneiden',
        packaging: 'article.label.packagingTypeHeader article.packagingType.SINGLE_USE',
        nutrients: '',
        origins: '',
      },
    ],
    (() => {
      // The conversion runs during collection, too, and yields both the product and its detail
      // record. In the allergen code NNNNNNJ only position 7 is set, which leads to milk as the
      // single contained allergen.
      const { product: shown, detailInfo } = offlineProductToProductDetails(offlineCheese);
      // The cast names the row's tuple type, which an array literal returned from a function would
      // not necessarily keep. The nutrient and origin texts stop at the fold titles because
      // nothing is opened in this test.
      return [
        'an offline record: no description, prices or base price; its detail sections show',
        pageValues(shown, pricesUser, detailInfo ?? null),
        {
          steps: '',
          promotion: '',
          facts: 'article.label.skuShortAlt 4711',
          description: '',
          allergens:
            'article.label.allergensHeader article.allergens.contained ' +
            '- article.allergens.codes.MILK',
          usage: 'article.label.usageNoteHeader Bei Raumtemperatur servieren',
          packaging:
            'article.label.packagingTypeHeader article.packagingType.WITH_REUSE_WITH_DEPOSIT',
          nutrients: 'article.nutrients.title pro 100 g',
          origins:
            'article.label.ingredientOriginHeader ' +
            'article.ingredientOrigin.ingredient: article.ingredientOrigin.ingredientName.MILK',
        },
      ] as [string, PageValues, Partial<Record<Section, string>>];
    })(),
  ])('%s', (_, values, expected) => {
    render(values);
    // Reads just the sections the row mentions, so a row stays unaffected by changes elsewhere on
    // the page.
    const shown = Object.fromEntries(
      Object.keys(expected).map((name) => [name, section(name as Section)]),
    );
    // Comparing one object reports all differing sections of a row at once instead of stopping at
    // the first.
    expect(shown).toEqual(expected);
  });

  // Covers what the table of rows above cannot see, since the contents of a fold are missing until
  // it is opened.
  it('folds out the nutrient table with its energy row and the origin lines', () => {
    render(
      pageValues(cheese(), pricesUser, {
        imagePaths: [],
        nutrientTables: {
          oneHundredGramsNutrientTable: per100g,
          onePortionNutrientTable: { ...per100g, tableHeader: 'pro Portion (30 g)' },
        },
        ingredientOrigins: [
          {
            pimKeyOfIngredient: 'MILK',
            countryOfOrigin: 'UNKNOWN',
            regionOfOrigin: 'Bregenzerwald',
            additionalInformation: 'Heumilch',
          },
          { pimKeyOfIngredient: 'EGG' },
        ],
      }),
    );
    // Queried anew on each call, because querySelectorAll returns a fixed list that would miss the
    // tables added by opening the folds.
    const tables = () => element().querySelectorAll('app-nutrient-table');
    // Proves that a closed fold holds no table in the DOM at all, rather than one that is merely
    // hidden.
    expect(tables()).toHaveLength(0);

    openFolds();

    expect(tables()).toHaveLength(2);
    // Turns the first table into rows of cell texts, so that the number of cells is compared along
    // with their content.
    const rows = Array.from(tables()[0].querySelectorAll('tr')).map((row) =>
      Array.from(row.children).map(textOf),
    );
    // The energy row has a third cell that is empty, while the calcium row has only two cells: its
    // delivered 100 % is not printed.
    expect(rows).toEqual([
      ['', 'article.nutrients.quantity', 'article.nutrients.rdaShorthand'],
      ['article.nutrients.energy', '1500 kJ ( 358 kcal )', ''],
      ['article.nutrients.FAT', '28 g', '40 %'],
      ['article.nutrients.FAT_SATURATED', '18 g', '90 %'],
      ['article.nutrients.CALCIUM', '0,8 g'],
    ]);
    expect(tables()[0].querySelector('tr.energy b')).not.toBeNull();
    // Saturated fat is the only child in the data; calcium has an empty children list and adds no
    // indented row.
    expect(tables()[0].querySelectorAll('tr.child')).toHaveLength(1);
    expect(textOf(tables()[0].querySelector('.rda-note'))).toBe('article.nutrients.rdaNote');

    // Limited to the origin section, since the nutrient tables sit in accordions as well.
    const origins = Array.from(
      element().querySelectorAll('app-article-ingredient-origins app-accordion'),
    ).map(textOf);
    // The first entry has all three details, and its UNKNOWN country turns into a translation key
    // of its own. The second has none, so nothing but its title remains.
    expect(origins).toEqual([
      'article.ingredientOrigin.ingredient: article.ingredientOrigin.ingredientName.MILK ' +
        'article.ingredientOrigin.country: article.originCountry.UNKNOWN ' +
        'article.ingredientOrigin.region: Bregenzerwald ' +
        'article.ingredientOrigin.additionalInfo: Heumilch',
      'article.ingredientOrigin.ingredient: article.ingredientOrigin.ingredientName.EGG',
    ]);
  });

  // Description, ingredients, storage and usage are bound through innerHTML, the other texts by
  // interpolation or as a fold title. Both ways have to show markup as characters.
  it('shows texts of the catalogue as text, keeping their line breaks', () => {
    // The bold element matters beside the image: it is harmless formatting that would survive as
    // an element if a text were merely sanitized and not escaped.
    const markup = '<img src="x" onerror="alert(1)"><b>fett</b>';
    render(
      pageValues(
        cheese({
          name: `<i>Käse</i>`,
          shortDescription: markup,
          description: `${markup}\nZeile 2`,
          ingredients: `Milch & ${markup}`,
          storageNote: `<script>x()</script>\nkühl`,
        }),
        pricesUser,
        {
          imagePaths: [],
          usageNote: `${markup}\nservieren`,
          nutrientTables: { oneHundredGramsNutrientTable: { ...per100g, tableHeader: markup } },
          ingredientOrigins: [
            {
              pimKeyOfIngredient: 'MILK',
              regionOfOrigin: markup,
              additionalInformation: markup,
            },
          ],
        },
      ),
    );
    // The table header and origin texts are partly inside folds, so they must be open before the
    // page is searched.
    openFolds();

    // The sections use bold elements for their own labels, so their mere presence proves nothing;
    // only one containing the delivered word "fett" would come from the data.
    const bold = Array.from(element().querySelectorAll('b'));
    // None of the templates on this page is expected to produce these elements, so a single hit
    // would mean that a delivered text was read as HTML.
    expect(element().querySelectorAll('img, i, script')).toHaveLength(0);
    expect(bold.filter((b) => b.textContent!.includes('fett'))).toEqual([]);
    expect(section('title')).toContain('<i>Käse</i>');
    // Checks the order of the two steps: the delivered tags are escaped, and the line break for
    // "\n" is added afterwards as a real element. The quotes stay as they are because serializing
    // a text node does not escape them.
    expect(element().querySelector('.description')!.innerHTML).toBe(
      '&lt;img src="x" onerror="alert(1)"&gt;&lt;b&gt;fett&lt;/b&gt;<br>Zeile 2',
    );
    expect(element().querySelector('#storage .note-text')!.innerHTML).toBe(
      '&lt;script&gt;x()&lt;/script&gt;<br>kühl',
    );
    // The visible text must equal the input, with a plain "&"; escaping it twice would show
    // "&amp;" to the user.
    expect(section('ingredients')).toBe(`article.label.ingredients Milch & ${markup}`);
    expect(section('nutrients')).toContain(markup);
    expect(section('origins')).toContain(`article.ingredientOrigin.region: ${markup}`);
  });
});

// Several sections append a delivered value to a translation path, so a missing text would put the
// raw key on the page. These tests look for such gaps in the language files themselves.
describe('texts of delivered values', () => {
  // The Italian file is imported as it_ because the name it belongs to the test function here.
  const files = { cs, de, en, es, hu, it: it_, sk };
  // Online and offline values are both included, since either can reach the packaging section. A
  // value found in both enums is merely checked twice.
  const packagingValues = [...Object.values(PackagingType), ...Object.values(OfflinePackagingType)];
  // Covers groups and their children alike, because both are looked up under article.nutrients.
  // The list is kept by hand, so a further type is checked only once it is added here.
  const nutrientKeys = [
    'FAT',
    'FAT_SATURATED',
    'FAT_SINGLE_UNSATURATED',
    'FAT_MULTI_UNSATURATED',
    'CARBOHYDRATES',
    'CARBOHYDRATES_SUGAR',
    'CARBOHYDRATES_STARCH',
    'CARBOHYDRATES_POLY',
    'DIETARY_FIBERS',
    'PROTEINS',
    'SALT',
    'FOLATE',
    'IODINE',
    'POTASSIUM',
    'MAGNESIUM',
    'MANGANESE',
    'MOLYBDENUM',
    'NIACIN',
    'PHOSPHORUS',
    'PANTOTHENIC_ACID',
    'RIBOFLAVIN',
    'SELENIUM_GENERAL',
    'THIAMINE',
    'VITAMIN_A',
    'VITAMIN_B12',
    'BIOTIN',
    'VITAMIN_B6',
    'VITAMIN_C',
    'VITAMIN_D',
    'VITAMIN_E',
    'VITAMIN_K',
    'ZINC',
    'CALCIUM',
    'CHLORIDE',
    'CHROME',
    'COPPER',
    'FLUORIDE',
    'IRON',
  ];

  // One test per language, so a failure names the language that has the gap.
  it.each(Object.keys(files))('%s names every packaging value, nutrient and ingredient', (code) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The file is registered under its code before use switches to it, so the lookups below can
    // run synchronously.
    translate.setTranslation(code, files[code as keyof typeof files]);
    translate.use(code);
    const keys = [
      ...packagingValues.map((value) => `article.packagingType.${value}`),
      ...nutrientKeys.map((key) => `article.nutrients.${key}`),
      ...['EGG', 'MILK', 'MEAT'].map((key) => `article.ingredientOrigin.ingredientName.${key}`),
    ];
    // Collects the keys without a text instead of asserting one by one, so the failure message
    // lists all of them.
    const untranslated = keys.filter((key) => {
      // Typed as unknown because instant does not always return a string: a path that ends on a
      // group of texts gives an object.
      const text: unknown = translate.instant(key);
      // For a key it cannot find, instant returns the key itself, so equality means a missing
      // entry. An entry of blanks counts as missing, too.
      return typeof text !== 'string' || text === key || text.trim() === '';
    });
    expect(untranslated).toEqual([]);
  });
});
