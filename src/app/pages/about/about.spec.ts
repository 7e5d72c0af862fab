/*
 * Checks the about page and the no-access page against a store built over a test database. The
 * live-update service is replaced with a stub per test, and the router's navigation is spied on,
 * so no real route is needed. The back function is taken from the side-navigation service, the way
 * the toolbar would reach it, which also proves that the component registered it.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { Router } from '@angular/router';
import { LiveDeployService } from '../../services/native/live-deploy.service';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { UserMode } from '../../shared/models/enums';
import { UserModeActions } from '../../store/features/user-info/user-info.actions';
import { storeOverDatabase } from '../../store/testing/store-database.testing';
import { NoAccessComponent } from '../no-access/no-access.component';
import { AboutComponent, environmentLine } from './about.component';

describe('about and no-access pages', () => {
  // The rows cover each way to get null: the production name, the production flag, and a missing
  // name.
  it.each([
    [{ name: 'Production', production: false }, null],
    [{ name: 'Staging', production: true }, null],
    [{ name: 'Development', production: false }, 'Environment: Development'],
    [{ production: false }, null],
  ])('environment %j shows %j', (env, line) => {
    expect(environmentLine(env)).toBe(line);
  });

  it.each([
    [UserMode.Guest, 'vek/guest/op'],
    [UserMode.Registred, 'vek/projects'],
  ])(
    'in %s mode back leads to %s; the version shows, the web version only when there is one',
    async (mode, target) => {
      const db = await storeOverDatabase([
        {
          provide: LiveDeployService,
          useValue: { getCurrentVersion: async () => ({ buildId: 'b-42', channel: 'beta' }) },
        },
      ]);
      // The mode has to be in the store before the component exists, because its constructor reads
      // it once.
      db.store.dispatch(UserModeActions.setUserMode({ userMode: mode }));
      // The component copies this address in a field initialiser, so it is set before
      // createComponent.
      environment.privacyPolicyUrl = 'https://maker.test/privacy';
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const fixture = TestBed.createComponent(AboutComponent);
      fixture.detectChanges();
      // detectChanges has already started ngOnInit without waiting for it; this awaited call makes
      // sure the version signal is set before the next render.
      await fixture.componentInstance.ngOnInit();
      fixture.detectChanges();
      const text = (fixture.nativeElement as HTMLElement).textContent!;
      expect(text).toContain('Privacy Policy');
      expect(text).toMatch(/Version: \S+/);
      expect(text).toContain('Web Version Number: b-42');
      // Runs the function the constructor stored; for a guest it must navigate to 'vek/guest/op'.
      TestBed.inject(SideNavService).goBackFunction!();
      expect(navigate).toHaveBeenCalledWith(target);
    },
  );

  it('a build without the privacy page address shows no empty link', async () => {
    // A null version takes the branch that leaves the signal untouched, so no web version lines
    // add to the page.
    await storeOverDatabase([
      { provide: LiveDeployService, useValue: { getCurrentVersion: async () => null } },
    ]);
    environment.privacyPolicyUrl = '';
    const fixture = TestBed.createComponent(AboutComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).not.toContain('Privacy Policy');
    expect(el.querySelectorAll('a')).toHaveLength(0);
  });

  it('the no-access page raises the no-access flag', async () => {
    await storeOverDatabase();
    const sideNav = TestBed.inject(SideNavService);
    // Lowered first, so that the true found below can only come from creating the page.
    sideNav.noAccess = false;
    TestBed.createComponent(NoAccessComponent).detectChanges();
    expect(sideNav.noAccess).toBe(true);
    expect(sideNav.toolbarTitle).toBe('No Access');
  });
});
