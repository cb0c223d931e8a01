/*
 * Covers the order template page in two parts: the static sort on its own, and the page as
 * rendered with stubs for header and list. The page tests push template lists and the network
 * state through two BehaviorSubjects, call render() so that the async pipes take effect, and read
 * back the names handed to the list stub. open() has to come first in each of them, since it
 * configures the test bed and creates the page for a given SKU or none.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { OrderTemplateListComponent } from '../order-template-list/order-template-list.component';
import { OrderTemplateService } from '../order-template.service';
import type { SortOption } from '../meine-bestellungen/sort-option';
import { BestellvorlagenPage } from './bestellvorlagen.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
  readonly searchbar = input(false);
}

/**
 * Records what the page passes down, so the tests can read order and SKU without rendering real
 * rows.
 */
@Component({ selector: 'app-order-template-list', template: '' })
class ListStub {
  readonly items = input<OrderTemplate[]>();
  readonly sku = input<string | null>();
}

const template = (id: number, name: string, lastEditedTime: string): OrderTemplate => ({
  id,
  name,
  comment: '',
  lastEditedTime,
  sharedWith: [],
  orderTemplateItems: [],
});

/**
 * By name the order is apple, Banana, cherry; by time it is cherry (1 March), apple (2 March),
 * Banana (5 March), so the two sort fields cannot be confused. The capital B would come before
 * "apple" if case counted.
 */
const APPLE = template(1, 'apple', '2025-03-02T10:00:00Z');
const BANANA = template(2, 'Banana', '2025-03-05T10:00:00Z');
const CHERRY = template(3, 'cherry', '2025-03-01T10:00:00Z');

describe('BestellvorlagenPage', () => {
  describe('sortOrderTemplates', () => {
    const names = (sort: SortOption) =>
      BestellvorlagenPage.sortOrderTemplates([BANANA, CHERRY, APPLE], sort).map((t) => t.name);

    it.each([
      [{ by: 'name', dir: 'asc' }, ['apple', 'Banana', 'cherry']],
      [{ by: 'name', dir: 'desc' }, ['cherry', 'Banana', 'apple']],
      [{ by: 'lastEditedTime', dir: 'asc' }, ['cherry', 'apple', 'Banana']],
      [{ by: 'lastEditedTime', dir: 'desc' }, ['Banana', 'apple', 'cherry']],
    ] as [SortOption, string[]][])('sorts by %j without regard to case', (sort, expected) => {
      expect(names(sort)).toEqual(expected);
    });

    // The sort works on the array it gets, so a caller who must keep the old order has to pass a
    // copy, as the page does.
    it('sorts the list it is given and returns it', () => {
      const list = [BANANA, APPLE];
      expect(BestellvorlagenPage.sortOrderTemplates(list, { by: 'name', dir: 'asc' })).toBe(list);
      expect(list).toEqual([APPLE, BANANA]);
    });
  });

  describe('page', () => {
    let fixture: ComponentFixture<BestellvorlagenPage>;
    let page: BestellvorlagenPage;
    let lists: BehaviorSubject<OrderTemplate[] | null>;
    let online: BehaviorSubject<boolean>;
    const messages = { addError: vi.fn(async () => undefined) };
    const service = {
      loadOrderTemplates: vi.fn(),
      createTemplate: vi.fn(),
      // A getter, because this object is built once while beforeEach puts a new subject into lists
      // for each test. A plain property would keep the undefined value from the time the suite was
      // set up.
      get orderTemplates$() {
        return lists;
      },
    };

    const open = async (sku: string | null) => {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: OrderTemplateService, useValue: service },
          { provide: MessageService, useValue: messages },
          {
            provide: NetworkService,
            useValue: {
              isOnline$: online,
              // Read at the moment of the call, so online.next(false) also changes what a click
              // handler sees.
              get isOnlineValue() {
                return online.value;
              },
            },
          },
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap(sku ? { sku } : {}) } },
          },
        ],
      });
      TestBed.overrideComponent(BestellvorlagenPage, {
        remove: { imports: [HeaderComponent, OrderTemplateListComponent] },
        add: { imports: [HeaderStub, ListStub] },
      });
      fixture = TestBed.createComponent(BestellvorlagenPage);
      page = fixture.componentInstance;
      await render();
    };
    // The select is bound through ngModel, which writes its value in a later microtask, hence the
    // wait after change detection.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Undefined while the page shows the spinner, because the list is in the other branch of the
    // template.
    const list = () =>
      fixture.debugElement.query(By.directive(ListStub))?.componentInstance as ListStub | undefined;
    const shownNames = () =>
      list()
        ?.items()
        ?.map((t) => t.name);
    const spinning = () => fixture.nativeElement.querySelector('app-spinner') !== null;
    const newTemplateButton = () => fixture.nativeElement.querySelector('.new-template');
    const publish = async (templates: OrderTemplate[] | null) => {
      lists.next(templates);
      await render();
    };

    beforeEach(() => {
      // The mocks outlive a single test; without clearing them, call counts would add up across
      // tests.
      vi.clearAllMocks();
      lists = new BehaviorSubject<OrderTemplate[] | null>(null);
      online = new BehaviorSubject(true);
    });

    it('reloads the templates on opening and shows the spinner until a list is there', async () => {
      await open(null);
      expect(service.loadOrderTemplates).toHaveBeenCalledTimes(1);
      expect(spinning()).toBe(true);
      expect(list()).toBeUndefined();

      // The initial sort is last edited, newest first, so Banana of 5 March comes before apple of
      // 2 March.
      await publish([APPLE, BANANA]);
      expect(spinning()).toBe(false);
      expect(shownNames()).toEqual(['Banana', 'apple']);
      expect(list()?.sku()).toBeNull();
    });

    it('without a product follows every list and sorts anew on every choice', async () => {
      await open(null);
      await publish([APPLE]);
      await publish([APPLE, CHERRY, BANANA]);
      expect(shownNames()).toEqual(['Banana', 'apple', 'cherry']);

      // Does by hand what the select does: the model binding sets sort, then ionChange calls
      // sortChanged.
      page.sort = { by: 'name', dir: 'asc' };
      page.sortChanged();
      await render();
      expect(shownNames()).toEqual(['apple', 'Banana', 'cherry']);
      // The service's list keeps the order it was loaded in.
      expect(lists.value?.map((t) => t.name)).toEqual(['apple', 'cherry', 'Banana']);
    });

    it('opened from a product shows only the first list, with the product and without the button', async () => {
      await open('4711');
      await publish([APPLE, BANANA]);
      expect(list()?.sku()).toBe('4711');
      expect(newTemplateButton()).toBeNull();

      // A ticked box made the service reload: the rows stay as they are.
      await publish([APPLE, BANANA, CHERRY]);
      expect(shownNames()).toEqual(['Banana', 'apple']);

      // The dropped reload does not block sorting: combineLatest still holds the first list and
      // orders it by the new choice.
      page.sort = { by: 'name', dir: 'asc' };
      page.sortChanged();
      await render();
      expect(shownNames()).toEqual(['apple', 'Banana']);
    });

    it.each([null, '4711'])(
      'with sku %s never keeps a previous customer’s list for the next one',
      async (sku) => {
        await open(sku);
        await publish([APPLE, BANANA]);
        // The service has no list of the newly selected customer yet.
        await publish(null);
        expect(list()).toBeUndefined();
        expect(spinning()).toBe(true);

        // Null counts as a change in both directions, so even with a SKU the next customer's first
        // list gets through.
        await publish([CHERRY]);
        expect(shownNames()).toEqual(['cherry']);
      },
    );

    it('creates a template only online; offline the button is muted and says so', async () => {
      await open(null);
      // An empty array is truthy, so the page leaves the spinner and shows the button although
      // there are no templates.
      await publish([]);
      online.next(false);
      await render();
      expect(newTemplateButton().classList).toContain('text-muted');
      // The button is muted by a class and not disabled, so the click still reaches addTemplate,
      // where the online check stops it.
      newTemplateButton().click();
      expect(service.createTemplate).not.toHaveBeenCalled();
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');

      online.next(true);
      await render();
      newTemplateButton().click();
      expect(service.createTemplate).toHaveBeenCalledTimes(1);
    });
  });
});
