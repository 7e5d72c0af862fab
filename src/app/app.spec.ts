/*
 * Tests the root component with fakes for the lifecycle, splash screen and shell work. The shared
 * calls array records the order in which the component starts its work, while the router shows
 * where an opened link led. Before each test the component is created first and then navigated to
 * /vek/projects, the page an ignored link must leave in place. Tests drive the component through
 * the fake lifecycle, let pending promises finish with settle, and then compare the log or the
 * URL.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { environment } from '../environments/environment';
import { AppComponent } from './app';
import { STARTUP_CONNECTIVITY } from './boot/app-collaborators';
import { AppShellWork } from './boot/app-shell-work';
import { APP_LIFECYCLE } from './platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from './platform/app-lifecycle/fake-app-lifecycle';
import { SPLASH_SCREEN } from './platform/splash-screen/splash-screen.port';
import { FakeSplashScreen } from './platform/splash-screen/fake-splash-screen';
import { InsomniaService } from './services/native/insomnia.service';
import { of } from 'rxjs';
import { DEVICE_PLATFORM } from './services/native/device-platform';

@Component({ template: '' })
class BlankPage {}

describe('AppComponent', () => {
  let lifecycle: FakeAppLifecycle;
  let calls: string[];
  let router: Router;
  const origins = environment.deepLinkOrigins;

  beforeEach(async () => {
    lifecycle = new FakeAppLifecycle();
    calls = [];
    // The environment object is shared by all tests, so the list replaced here is put back in
    // afterEach. The component reads it when a link opens, not when it is created.
    environment.deepLinkOrigins = ['https://links.zentar.test'];
    await TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([
          { path: 'vek/projects', component: BlankPage },
          { path: 'shared/wo/:sharedLink', component: BlankPage },
          { path: 'op/alignment', component: BlankPage, data: { alignmentRun: true } },
        ]),
        { provide: DEVICE_PLATFORM, useValue: of('web') },
        { provide: STARTUP_CONNECTIVITY, useValue: { initListener: () => calls.push('network') } },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: SPLASH_SCREEN, useValue: new FakeSplashScreen() },
        {
          provide: AppShellWork,
          useValue: {
            checkForUpdate: async () => {
              calls.push('gate start');
              // The pause between the two entries gives a sync that did not wait for the gate room
              // to slip in between them, so the expected order proves the await.
              await Promise.resolve();
              calls.push('gate end');
            },
            syncAll: async () => void calls.push('sync'),
          },
        },
        { provide: InsomniaService, useValue: { keepAwake: async () => void calls.push('awake') } },
      ],
    }).compileComponents();
    router = TestBed.inject(Router);
    TestBed.createComponent(AppComponent);
    await router.navigateByUrl('/vek/projects');
  });

  afterEach(() => (environment.deepLinkOrigins = origins));

  // A zero timer fires after the promise callbacks already queued, so short async chains have run
  // by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts the network listener once when it is created', () => {
    expect(calls).toEqual(['network']);
  });

  it('on return to the foreground runs the gate and then the sync; the background does nothing', async () => {
    // Drops the 'network' entry that creating the component has logged.
    calls.length = 0;
    lifecycle.changeState(false);
    await settle();
    expect(calls).toEqual([]);
    lifecycle.changeState(true);
    await settle();
    expect(calls).toEqual(['gate start', 'gate end', 'sync']);
  });

  it('during an alignment run only keeps the screen awake, in either direction', async () => {
    await router.navigateByUrl('/op/alignment');
    calls.length = 0;
    // Both directions log 'awake', because the alignment check comes before the test for
    // foreground or background.
    lifecycle.changeState(false);
    lifecycle.changeState(true);
    await settle();
    expect(calls).toEqual(['awake', 'awake']);
  });

  // The rows cover an accepted link, a foreign origin, an id that percent-decodes to two dots, and
  // text without a scheme. The last three must leave the router on the starting page.
  it.each([
    ['https://links.zentar.test/shared/wo/abc123', '/shared/wo/abc123'],
    ['https://evil.test/shared/wo/abc123', '/vek/projects'],
    ['https://links.zentar.test/shared/wo/%2E%2E', '/vek/projects'],
    ['x.app/shared/wo/abc123', '/vek/projects'],
  ])('an opened link %s leads to %s', async (url, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    lifecycle.openUrl(url);
    await settle();
    await settle();
    expect(router.url).toBe(expected);
    // A link may carry an id that must stay out of the logs, so no warning may contain its full
    // text.
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain(url);
    warn.mockRestore();
  });
});
