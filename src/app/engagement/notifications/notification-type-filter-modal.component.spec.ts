/*
 * Checks how the type filter modal starts and which data and role it hands back on closing. Each
 * test builds the modal through create(), which replaces the modal controller with a mock, and
 * then reads the rendered radios or the arguments of dismiss().
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import {
  NotificationTypeFilterModalComponent,
  type NotificationTypeId,
} from './notification-type-filter-modal.component';

describe('NotificationTypeFilterModalComponent', () => {
  // Shared by all tests, so create() clears its recorded calls first.
  const modals = { dismiss: vi.fn(async () => true) };

  function create(selectedTypeId: NotificationTypeId | null) {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [NotificationTypeFilterModalComponent],
      providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(NotificationTypeFilterModalComponent);
    // As the modal controller hands its component props over.
    Object.assign(fixture.componentInstance, {
      selectedTypeId,
      userNotificationTypes: [
        { id: 1, name: 'Aktion' },
        { id: 2, name: 'Lieferinformation' },
      ],
    });
    // The first change detection runs ngOnInit(), which copies the selected id; the props
    // therefore have to be assigned before it.
    fixture.detectChanges();
    return fixture;
  }

  it('lists the types with the given one chosen', () => {
    const fixture = create(2);
    const element = fixture.nativeElement as HTMLElement;

    expect(
      [...element.querySelectorAll('.type-option ion-radio')].map((radio) =>
        radio.textContent?.trim(),
      ),
    ).toEqual(['Aktion', 'Lieferinformation']);
    expect(fixture.componentInstance.chosenTypeId()).toBe(2);
  });

  // Each row holds a case name, the type selected at opening, the action, and the expected data
  // and role. Opening with 2, choosing 1 and confirming gives 1 with 'confirm'; with nothing
  // chosen, the null becomes undefined.
  it.each([
    [
      'back',
      null,
      (modal: NotificationTypeFilterModalComponent) => modal.back(),
      undefined,
      'cancel',
    ],
    [
      'reset',
      2,
      (modal: NotificationTypeFilterModalComponent) => modal.reset(),
      undefined,
      'reset',
    ],
    ['confirm', 2, (modal: NotificationTypeFilterModalComponent) => modal.confirm(), 2, 'confirm'],
    [
      'confirm after choosing another type',
      2,
      (modal: NotificationTypeFilterModalComponent) => (modal.chosenTypeId.set(1), modal.confirm()),
      1,
      'confirm',
    ],
    [
      'confirm without a type',
      null,
      (modal: NotificationTypeFilterModalComponent) => modal.confirm(),
      undefined,
      'confirm',
    ],
  ] as const)('closes on %s with the data and role given', (_case, selected, act, data, role) => {
    const fixture = create(selected);
    act(fixture.componentInstance);

    expect(modals.dismiss).toHaveBeenCalledWith(data, role);
  });
});
