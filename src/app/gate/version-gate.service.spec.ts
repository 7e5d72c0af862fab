/*
 * Drives the version and maintenance gate through real HTTP requests to a fake cloud and looks at
 * the dialogs Angular Material has open. Each test sets the version record on the server, runs a
 * check and reads back the dialog ids or the number of version requests. Device, session and app
 * launcher are fakes that read the shared variables below, so a test can change them after the
 * injector is configured. Set-up and tear-down replace and restore the server address in the
 * shared environment object.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  DEMO_ACCOUNT,
  FakeCloud,
  startFakeCloud,
} from '../../../testing/fake-cloud/fake-cloud.mjs';
import { environment } from '../../environments/environment';
import { APP_LAUNCHER } from '../platform/app-launcher/app-launcher.port';
import { InfoModalComponent } from '../shared/components/info-modal/info-modal.component';
import {
  GATE_DEVICE,
  GATE_SESSION,
  GATE_TIMINGS,
  VersionGateService,
} from './version-gate.service';

@Component({ template: '' })
class BlankPage {}

describe('VersionGateService against the fake cloud', () => {
  let cloud: FakeCloud;
  let token: string;
  let device: { platform: string; version: string };
  let opened: string[];
  let signedIn: boolean;
  const serverUrl = environment.serverUrl;

  // The record is laid over a calm default of 2.5.0 without maintenance, so each call also resets
  // the fields it leaves out.
  const setVersions = (record: Record<string, unknown>) =>
    fetch(`${cloud.url}__fake/versions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ versionNumber: '2.5.0', isMaintenance: false, ...record }),
    });
  // Tells a gate that asked and found nothing to do from one that did not ask; the dialogs look
  // the same in both cases.
  const versionRequests = () =>
    cloud.requests.filter((r) => r.route === 'GET /v1/configuration/zt-versions').length;
  const dialogs = () => TestBed.inject(MatDialog).openDialogs;
  // Leaves out dialogs opened by pages, so that only the gate's own are compared.
  const gateDialogs = () =>
    dialogs()
      .map((d) => d.id)
      .filter((id) => id === 'maintenance-modal' || id === 'update-modal');

  beforeEach(async () => {
    cloud = await startFakeCloud();
    token = (await cloud.issueTokens(DEMO_ACCOUNT.username)).kcs_access_token;
    environment.serverUrl = cloud.url;
    // Without its build number this equals the default server version, so no update is due until a
    // test changes one of the two.
    device = { platform: 'android', version: '2.5.0 (100)' };
    opened = [];
    signedIn = true;
    const withToken: HttpInterceptorFn = (req, next) => next(req.clone({ setHeaders: { token } }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'vek', component: BlankPage },
          {
            path: 'sign-in',
            component: BlankPage,
            data: { noVersionGate: true, endsSession: true },
          },
        ]),
        provideHttpClient(withInterceptors([withToken])),
        {
          provide: GATE_DEVICE,
          useValue: {
            platform: async () => device.platform,
            installedVersion: async () => device.version,
          },
        },
        { provide: GATE_TIMINGS, useValue: { recheckMs: 30_000, requestTimeoutMs: 2_000 } },
        { provide: GATE_SESSION, useValue: { signedIn: () => signedIn } },
        { provide: APP_LAUNCHER, useValue: { open: async (url: string) => !!opened.push(url) } },
      ],
    });
    // Starts on a route without gate flags; on a flagged one the checks would not ask the server.
    await TestBed.inject(Router).navigateByUrl('/vek');
  });

  afterEach(async () => {
    // Dialogs are closed while the injector that owns them still exists; resetting the test module
    // comes after.
    TestBed.inject(MatDialog).closeAll();
    TestBed.resetTestingModule();
    environment.serverUrl = serverUrl;
    await cloud.close();
  });

  it('an older phone holds one update dialog that leads to the store and never closes itself', async () => {
    await setVersions({ versionNumber: '2.6.0', updateMsgText: 'Please update.' });
    const gate = TestBed.inject(VersionGateService);
    await gate.checkForUpdate();
    // The second check finds the dialog already open and must not stack another.
    await gate.checkForUpdate();
    expect(gateDialogs()).toEqual(['update-modal']);
    const ref = dialogs()[0];
    expect(ref.disableClose).toBe(true);
    // Calls the handler directly, as a press of the button would.
    ref.componentInstance.update();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toContain(encodeURIComponent(environment.appIdAndroid));
    // Opening the store does not end the condition: the old version is still installed, so the
    // dialog has to stay.
    expect(gateDialogs()).toEqual(['update-modal']);
  });

  it.each([
    ['the same version', 'android', '2.5.0'],
    ['an older server', 'android', '2.4.9'],
    ['a desktop browser', 'web', '9.0.0'],
  ])('%s opens nothing', async (_, platform, server) => {
    device.platform = platform;
    await setVersions({ versionNumber: server });
    await TestBed.inject(VersionGateService).checkForUpdate();
    // In each case the server was asked once, the browser included, so the missing dialog is the
    // gate's decision and not a skipped check.
    expect(versionRequests()).toBe(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('maintenance closes only its own dialog when it ends', async () => {
    // Stands for a dialog of some page, which must outlive the gate's clean-up.
    TestBed.inject(MatDialog).open(InfoModalComponent, { id: 'page-dialog', data: { title: 'x' } });
    await setVersions({ isMaintenance: true, maintenanceMsgTitle: 'Down' });
    const gate = TestBed.inject(VersionGateService);
    await gate.checkForUpdate();
    await gate.checkForUpdate();
    expect(gateDialogs()).toEqual(['maintenance-modal']);
    await setVersions({ isMaintenance: false });
    await gate.checkForUpdate();
    // Closing a dialog finishes asynchronously, hence the polling.
    await vi.waitFor(() => expect(dialogs().map((d) => d.id)).toEqual(['page-dialog']));
  });

  it('stays away from the routes marked for it and from a cloud that does not answer', async () => {
    await TestBed.inject(Router).navigateByUrl('/sign-in');
    const gate = TestBed.inject(VersionGateService);
    await gate.checkForUpdate();
    expect(versionRequests()).toBe(0);
    await TestBed.inject(Router).navigateByUrl('/vek');
    // The connection is dropped without an answer; the check must still resolve, with one request
    // counted and no dialog.
    cloud.fault('GET /v1/configuration/zt-versions', { drop: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(gate.checkForUpdate()).resolves.toBeUndefined();
    expect(versionRequests()).toBe(1);
    expect(dialogs()).toHaveLength(0);
    error.mockRestore();
  });

  describe('a gate dialog closed by something else while its condition lasts', () => {
    const conditions = [
      ['maintenance', { isMaintenance: true, maintenanceMsgTitle: 'Down' }, 'maintenance-modal'],
      ['an old version', { versionNumber: '2.6.0' }, 'update-modal'],
    ] as const;
    // disableClose stops only the user's backdrop tap and Escape. Code can still close a dialog,
    // and these are the two ways tried.
    const closers = [
      ['a page that closes every dialog', () => TestBed.inject(MatDialog).closeAll()],
      ['the dialog itself', () => dialogs()[0].close()],
    ] as const;
    // Two conditions times two closers give four cases. Both names come first in the tuple because
    // the %s marks in the title take the values in order.
    const cases = conditions.flatMap(([what, record, id]) =>
      closers.map(([by, close]) => [what, by, record, id, close] as const),
    );

    it.each(cases)('%s: closed by %s, it is shown again', async (_, __, record, id, close) => {
      await setVersions(record);
      const gate = TestBed.inject(VersionGateService);
      await gate.checkForUpdate();
      expect(gateDialogs()).toEqual([id]);
      const first = dialogs()[0];
      // Subscribed before closing: afterClosed emits once, and a later subscriber would find it
      // completed without a value, which makes firstValueFrom reject.
      const closed = firstValueFrom(first.afterClosed());
      close();
      await closed;
      await vi.waitFor(() => expect(gateDialogs()).toEqual([id]));
      // The id alone could belong to the old dialog, so the reference must differ as well.
      expect(dialogs()[0]).not.toBe(first);
      // Once the condition is over the next run closes it for good.
      await setVersions({ versionNumber: '2.5.0' });
      await gate.checkForUpdate();
      await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
      // Leaves time for a wrong reopening to show itself before the list is checked again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(dialogs()).toHaveLength(0);
    });

    it('the dialogs do not close when the page behind them changes', async () => {
      await setVersions({ isMaintenance: true });
      await TestBed.inject(VersionGateService).checkForUpdate();
      expect(dialogs()[0].disableClose).toBe(true);
      // The dialog reference does not expose this option, so it is read from Material's internal
      // container, which an upgrade of the library may change.
      expect(dialogs()[0]._containerInstance._config.closeOnNavigation).toBe(false);
    });
  });

  describe('the session', () => {
    afterEach(() => vi.useRealTimers());

    it('a sign-out lets go of the maintenance dialog and its re-check', async () => {
      // Only intervals are faked, so the re-check can be moved forward by hand while the requests
      // to the fake cloud run in real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await setVersions({ isMaintenance: true });
      const gate = TestBed.inject(VersionGateService);
      await gate.checkForUpdate();
      expect(gateDialogs()).toEqual(['maintenance-modal']);
      const asked = versionRequests();
      // Changed before the navigation, so whatever the gate reads during the page change already
      // says signed out.
      signedIn = false;
      await TestBed.inject(Router).navigateByUrl('/sign-in');
      await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
      // Three re-check periods of 30 seconds. A timer left running would have raised the request
      // count.
      await vi.advanceTimersByTimeAsync(90_000);
      expect(versionRequests()).toBe(asked);
      expect(dialogs()).toHaveLength(0);
      // Signed in again while maintenance lasts: the gate shows it again.
      signedIn = true;
      await TestBed.inject(Router).navigateByUrl('/vek');
      await gate.checkForUpdate();
      expect(gateDialogs()).toEqual(['maintenance-modal']);
    });

    it('without a signed-in user (a guest) nothing is asked and nothing is logged', async () => {
      signedIn = false;
      await setVersions({ isMaintenance: true });
      // The spy has no replacement, so it only watches: a guest is an ordinary case and must not
      // produce an error entry.
      const error = vi.spyOn(console, 'error');
      await TestBed.inject(VersionGateService).checkForUpdate();
      expect(versionRequests()).toBe(0);
      expect(dialogs()).toHaveLength(0);
      expect(error).not.toHaveBeenCalled();
    });
  });
});
