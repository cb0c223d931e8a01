/*
 * Renders three small shared widgets through Angular's test bed and checks what reaches the page:
 * the placeholder list's rows and shimmer, the notes under a page and a collapsible block. Inputs
 * and stubbed services are in place before the first change detection, because the assertions read
 * the result of that first render. A shared helper renders and waits; the accordion test calls it
 * again after its click.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { testUser } from '../testing/frame.testing';
import { AccordionComponent } from './accordion/accordion.component';
import { FootnoteComponent } from './footnote/footnote.component';
import { SkeletonListComponent } from './skeleton-list/skeleton-list.component';

describe('shared widgets', () => {
  // Change detection draws the state, and waiting for stability lets pending async work finish
  // before a test reads the DOM.
  const render = async <T>(fixture: ComponentFixture<T>) => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  describe('skeleton list', () => {
    // Inputs go in by name before the first render, so the component never runs with its defaults
    // for an input under test.
    const create = async (inputs: Record<string, unknown>) => {
      const fixture = TestBed.createComponent(SkeletonListComponent);
      for (const [name, value] of Object.entries(inputs))
        fixture.componentRef.setInput(name, value);
      await render(fixture);
      return fixture;
    };
    const list = (fixture: ComponentFixture<SkeletonListComponent>) =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-list') as HTMLIonListElement;

    // Five requested rows give three, while two and one stay as asked; a single row also loses its
    // divider lines.
    it.each([
      [5, 3, 'full'],
      [2, 2, 'full'],
      [1, 1, 'none'],
    ])('asked for %s rows shows %s, with lines %s', async (itemsCount, rows, lines) => {
      const fixture = await create({ itemsCount });
      expect(list(fixture).querySelectorAll('ion-item')).toHaveLength(rows);
      expect(list(fixture).lines).toBe(lines);
    });

    // A positive duration ends the shimmer once it has passed; 0 and null leave it running,
    // checked after a full minute.
    it.each([
      [1000, 1000, false],
      [0, 60000, true],
      [null, 60000, true],
    ])(
      'with animation duration %s shimmers after %s ms: %s',
      async (animationDuration, wait, on) => {
        // The fake clock must be in place before the component is created, or its timer would run
        // on the real one.
        vi.useFakeTimers();
        const fixture = await create({ animationDuration });
        expect(fixture.componentInstance.shimmer()).toBe(true);
        await vi.advanceTimersByTimeAsync(wait);
        expect(fixture.componentInstance.shimmer()).toBe(on);
        vi.useRealTimers();
      },
    );
  });

  describe('footnote', () => {
    it.each<[string, string[], CurrentUser | null]>([
      ['an Italian user', [], testUser({ languageCode: 'it' })],
      ['an English user', ['footer.automaticTranslationHint'], testUser({ languageCode: 'en' })],
      ['a German user with bonuses', ['footer.bonusNote'], testUser({ canSeeBonuses: true })],
      ['nobody signed in', ['footer.automaticTranslationHint'], null],
    ])('for %s adds %j to the price and image notes', async (_, extra, user) => {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: AuthService, useValue: { currentUserValue: user } },
        ],
      });
      const fixture = TestBed.createComponent(FootnoteComponent);
      await render(fixture);
      // The notes are separated by line breaks, so the markup is split there and Angular's comment
      // anchors are stripped from the pieces.
      const lines = (fixture.nativeElement as HTMLElement)
        .querySelector('.footnote')!
        .innerHTML.split(/<br[^>]*>/)
        .map((line) => line.replace(/<!--.*?-->/g, '').trim());
      // No translations are loaded, so the keys themselves appear as text.
      expect(lines).toEqual(['footer.euroNote', 'footer.imageNote', ...extra]);
    });
  });

  describe('accordion', () => {
    it('starts collapsed and shows its content and projected content after a tap', async () => {
      const fixture = TestBed.createComponent(AccordionComponent);
      fixture.componentRef.setInput('title', 'Lagerung');
      fixture.componentRef.setInput('content', 'Kühl lagern.');
      await render(fixture);
      const element = fixture.nativeElement as HTMLElement;
      // Collapsed means the content is absent from the DOM, not merely hidden.
      expect(element.querySelector('.accordion-content')).toBeNull();

      element.querySelector<HTMLElement>('.accordion-title')!.click();
      await render(fixture);
      expect(element.querySelector('.accordion-content')?.textContent?.trim()).toBe('Kühl lagern.');
      expect(element.querySelector('ion-icon.expanded')).not.toBeNull();
    });
  });
});
