import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake-app-lifecycle';
import { SideNavService } from './side-nav.service';
import { CONNECTION_STATE, UI_LOG } from './side-nav.tokens';

@Component({ template: 'page' })
class PageComponent {}

describe('SideNavService', () => {
  let lifecycle: FakeAppLifecycle;
  let connection: BehaviorSubject<boolean>;
  let log: { info: ReturnType<typeof vi.fn> };
  let nav: SideNavService;

  beforeEach(async () => {
    lifecycle = new FakeAppLifecycle();
    connection = new BehaviorSubject(false);
    log = { info: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: PageComponent },
          { path: 'b', component: PageComponent },
          { path: 'locked', component: PageComponent, canActivate: [() => false] },
        ]),
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: CONNECTION_STATE, useValue: connection },
        { provide: UI_LOG, useValue: log },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    nav = TestBed.inject(SideNavService);
    await Promise.resolve();
  });

  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((e) => e.remove()));

  function dialogButtons(): HTMLButtonElement[] {
    TestBed.tick();
    return [...document.querySelectorAll<HTMLButtonElement>('app-action-modal button')];
  }

  it('initToolbar resets the chrome but keeps the back function; hideToolbar leaves an inert left action', () => {
    const back = vi.fn();
    nav.goBackFunction = back;
    nav.toolbarTitle = 'Old';
    nav.toolbarColor = '#000';
    nav.toolbarActions = [{ id: 'x' }];
    nav.footerAction = { id: 'f' };
    nav.initToolbar();
    expect([nav.toolbarTitle, nav.toolbarColor, nav.toolbarBackground]).toEqual([
      '',
      '#fff',
      '#009CB8',
    ]);
    expect(nav.toolbarActions).toEqual([]);
    expect(nav.footerAction).toBeNull();
    expect(nav.toolbarLeftAction?.id).toBe('menu-toggle-icon');
    nav.backButtonPressed();
    expect(back).toHaveBeenCalledTimes(1);

    nav.hideToolbar();
    expect(nav.toolbarLeftAction).toEqual({ icon: '', id: '' });
  });

  it('toggle twice logs the opening once and leaves the menu closed; ensureClose on a closed menu publishes nothing', () => {
    const seen: boolean[] = [];
    nav.isOpened$.subscribe((v) => seen.push(v));
    nav.toggle();
    nav.toggle();
    nav.ensureClose();
    expect(seen).toEqual([false, true, false]);
    expect(log.info).toHaveBeenCalledExactlyOnceWith('Open ZT app menu', {});
  });

  it('follows the connection state', () => {
    expect(nav.isConnected).toBe(false);
    connection.next(true);
    expect(nav.isConnected).toBe(true);
  });

  it.each([
    ['"No" keeps the app running', 0, 0],
    ['"Yes" exits', 1, 1],
  ])('the back button without a back function asks to exit: %s', async (_, button, exits) => {
    lifecycle.pressBack();
    const buttons = dialogButtons();
    expect(document.querySelector('#modal-title')?.textContent).toBe('Exit Zentar+');
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['No', 'Yes']);
    buttons[button].click();
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
    expect(lifecycle.exited).toBe(exits);
  });

  it('forgets a page back function once another route shows, not when a navigation is refused', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/a');
    const back = vi.fn();
    nav.goBackFunction = back;
    await router.navigateByUrl('/locked');
    nav.backButtonPressed();
    expect(back).toHaveBeenCalledTimes(1);
    await router.navigateByUrl('/b');
    expect(nav.goBackFunction).toBeUndefined();
  });
});
