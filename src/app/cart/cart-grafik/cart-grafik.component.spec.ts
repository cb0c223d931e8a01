/*
 * Checks the step bar of the ordering process for each state: which steps count as reached, where
 * a click on them leads, and which icons are drawn. show() renders the component for one state and
 * returns its step buttons; navigations() turns the calls on the mocked NavController into short
 * texts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { CartGrafikComponent } from './cart-grafik.component';

describe('CartGrafikComponent', () => {
  let fixture: ComponentFixture<CartGrafikComponent>;
  const navController = {
    navigateBack: vi.fn(async (url: string) => !!url),
    navigateRoot: vi.fn(async (url: string) => !!url),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [CartGrafikComponent],
      providers: [{ provide: NavController, useValue: navController }],
    });
  });

  const show = (state: number | string) => {
    fixture = TestBed.createComponent(CartGrafikComponent);
    // The state input is required, and reading it before it is set throws, so this comes before
    // detectChanges.
    fixture.componentRef.setInput('state', state);
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.step')];
  };
  const navigations = () => [
    ...navController.navigateBack.mock.calls.map(([url]) => `back ${url}`),
    ...navController.navigateRoot.mock.calls.map(([url]) => `root ${url}`),
  ];

  // The text '2' shows that a state given as a string works like a number. In state 3 each of the
  // three steps leads to the root page.
  it.each<[number | string, boolean[], string[]]>([
    [1, [true, false, false], ['back /warenkorb']],
    ['2', [true, true, false], ['back /warenkorb', 'back /warenkorb/delivery']],
    [3, [true, true, true], ['root /', 'root /', 'root /']],
  ])('in state %j the reached steps %j lead to %j', (state, reached, expected) => {
    const steps = show(state);
    expect(steps.map((step) => step.classList.contains('reached'))).toEqual(reached);
    // Unreached steps are clicked as well: state 1 gets three clicks but gives one navigation.
    for (const step of steps) step.click();
    expect(navigations()).toEqual(expected);
  });

  it('draws cart, truck and checkmark with chevrons between them', () => {
    show(3);
    const icons = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<
        HTMLElement & { src?: string; name?: string }
      >('ion-icon'),
    ].map((icon) => icon.src ?? icon.name);
    expect(icons).toEqual([
      'assets/icon/warenkorb.svg',
      'chevron-forward-outline',
      'assets/icon/truck.svg',
      'chevron-forward-outline',
      'checkmark-circle-outline',
    ]);
  });
});
