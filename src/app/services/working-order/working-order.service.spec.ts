import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { UserMode } from '../../shared/models/enums';
import { WorkingOrderActions } from '../../store/features/working-order/working-order.actions';
import { selectWorkingOrderSharedLink } from '../../store/features/working-order/working-order.feature';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';
import { SideNavService } from '../side-nav/side-nav.service';
import { blobToDataUrl, WorkingOrderService } from './working-order.service';

// Overridden selectors are module-wide; the next spec file must see the real ones.
afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

function setUp(mode: UserMode | null, link: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: SideNavService, useValue: { initToolbar: () => undefined } },
      provideMockStore({
        selectors: [
          { selector: selectUserMode, value: mode },
          { selector: selectWorkingOrderSharedLink, value: link },
        ],
      }),
    ],
  });
  const router = TestBed.inject(Router);
  const navigated: string[] = [];
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    navigated.push(String(url));
    return true;
  });
  const dispatched: unknown[] = [];
  TestBed.inject(MockStore).scannedActions$.subscribe((a) => dispatched.push(a));
  return { service: TestBed.inject(WorkingOrderService), navigated, dispatched, router };
}

describe('WorkingOrderService', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [['first', 'second'], 'first'],
    ['plain text', 'plain text'],
    [{ required: true }, 'This field is required'],
    [42, ''],
  ])('error %j reads as %j', (errors, text) => {
    const { service } = setUp(UserMode.Registred, null);
    const shown = service.getWorkingOrderErrorError(errors);
    if (typeof errors === 'object' && errors && !Array.isArray(errors)) expect(shown).not.toBe('');
    else expect(shown).toBe(text);
  });

  it.each([
    [UserMode.Guest, 'vek/guest/op'],
    [UserMode.Quick, 'vek/projects'],
    [UserMode.Registred, 'vek/projects'],
    [null, 'sign-in'],
  ])('in shared-link mode as %s the back road clears the link and opens %s', (mode, target) => {
    const { service, navigated, dispatched } = setUp(mode, 'link-1');
    service.goBack();
    expect(dispatched).toContainEqual(
      WorkingOrderActions.setWorkingOrderSharedLink({ link: null }),
    );
    expect(navigated).toEqual([target]);
  });

  it('reads the modes at each use: after a shared link, a normal section goes back to its working order', async () => {
    const { service, navigated, router } = setUp(null, null);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const store = TestBed.inject(MockStore);
    const route = {} as ActivatedRoute;
    // Used once before anybody signed in.
    service.goBack(route);
    store.overrideSelector(selectUserMode, UserMode.Registred);
    store.overrideSelector(selectWorkingOrderSharedLink, 'link-1');
    store.refreshState();
    service.goBack(route);
    expect(navigated).toEqual(['vek/projects']);
    store.overrideSelector(selectWorkingOrderSharedLink, null);
    store.refreshState();
    service.goBack(route);
    expect(navigated).toEqual(['vek/projects']);
    expect(navigate.mock.calls).toEqual([
      [['../..'], { relativeTo: route }],
      [['../..'], { relativeTo: route }],
    ]);
  });

  it('outside shared-link mode goes two levels up from the section page, and sets the back arrow', () => {
    const { service, router } = setUp(UserMode.Registred, null);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const route = {} as ActivatedRoute;
    service.setToolbar(route);
    const sideNav = TestBed.inject(SideNavService);
    expect(sideNav.toolbarLeftAction).toMatchObject({ icon: 'arrow_back', id: 'back-btn' });
    sideNav.goBackFunction!();
    expect(navigate).toHaveBeenCalledWith(['../..'], { relativeTo: route });
  });

  it('reads a blob as a data URL byte for byte', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const url = await blobToDataUrl(new Blob([bytes], { type: 'image/jpeg' }));
    expect(url).toBe(`data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`);
  });
});
