import { TestBed } from '@angular/core/testing';
import { ANALYTICS } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { CRASH_REPORTING } from '../../platform/crash-reporting/crash-reporting.port';
import { FakeCrashReporting } from '../../platform/crash-reporting/fake-crash-reporting';
import { CrashlyticsService } from './crashlytics.service';
import { FirebaseAnalyticsService } from './firebase-analytics.service';

describe('crash and analytics reporting', () => {
  let crashPort: FakeCrashReporting;
  let analyticsPort: FakeAnalytics;

  function setUp(platform: string | null) {
    crashPort = new FakeCrashReporting();
    analyticsPort = new FakeAnalytics();
    if (platform === null) {
      const never = () => new Promise<string>(() => undefined);
      crashPort.getPlatform = analyticsPort.getPlatform = never;
    } else crashPort.platform = analyticsPort.platform = platform;
    TestBed.configureTestingModule({
      providers: [
        { provide: CRASH_REPORTING, useValue: crashPort },
        { provide: ANALYTICS, useValue: analyticsPort },
      ],
    });
    return {
      crash: TestBed.inject(CrashlyticsService),
      analytics: TestBed.inject(FirebaseAnalyticsService),
    };
  }

  async function useAll(crash: CrashlyticsService, analytics: FirebaseAnalyticsService) {
    await crash.setEnabled(true);
    await crash.setUserId('tech1');
    await crash.log('/vek/projects');
    await analytics.setCollectionEnabled(true);
    await analytics.setUserId('tech1');
    await analytics.setUserProperty({ key: 'role', value: 'tech' });
    await analytics.logEvent({ name: 'login', params: { content_id: 'login' } });
    return analytics.getAppInstanceId();
  }

  it('on the web, calls nothing but setUserProperty', async () => {
    const { crash, analytics } = setUp('web');
    await Promise.all([crash.ready, analytics.ready]);
    expect(await useAll(crash, analytics)).toBeUndefined();
    expect(crashPort.calls).toEqual([]);
    expect(analyticsPort.calls).toEqual([['setUserProperty', { key: 'role', value: 'tech' }]]);
  });

  it('before the platform is known, calls nothing but setUserProperty', async () => {
    const { crash, analytics } = setUp(null);
    await useAll(crash, analytics);
    expect(crashPort.calls).toEqual([]);
    expect(analyticsPort.calls.map(([name]) => name)).toEqual(['setUserProperty']);
  });

  it('on a phone, passes each call to the platform', async () => {
    const { crash, analytics } = setUp('android');
    await Promise.all([crash.ready, analytics.ready]);
    expect(await useAll(crash, analytics)).toBe('fake-instance');
    expect(crashPort.calls).toEqual([
      ['setEnabled', { enabled: true }],
      ['setUserId', { userId: 'tech1' }],
      ['log', { message: '/vek/projects' }],
    ]);
    expect(analyticsPort.calls.map(([name]) => name)).toEqual([
      'setCollectionEnabled',
      'setUserId',
      'setUserProperty',
      'logEvent',
      'getAppInstanceId',
    ]);
  });

  it('writes a failing platform call to the console and completes without result', async () => {
    const { crash, analytics } = setUp('ios');
    await Promise.all([crash.ready, analytics.ready]);
    const console$ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    crashPort.failWith = analyticsPort.failWith = new Error('plugin down');
    await expect(crash.log('x')).resolves.toBeUndefined();
    await expect(analytics.logEvent({ name: 'login' })).resolves.toBeUndefined();
    expect(console$).toHaveBeenCalledTimes(2);
    console$.mockRestore();
  });
});
