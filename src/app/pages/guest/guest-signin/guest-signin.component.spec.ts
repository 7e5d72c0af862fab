/*
 * Drives the guest sign-in page through its form and submit method, over a store and SQL service
 * backed by a test database. The open helper stubs the three telemetry services, seeds a
 * remembered address if given, and returns the page with the recorded calls. The tests then
 * compare the stored row, the log lines, the navigation and the reported ids.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CrashlyticsService } from '../../../services/telemetry/crashlytics.service';
import { FirebaseAnalyticsService } from '../../../services/telemetry/firebase-analytics.service';
import { LogService } from '../../../services/telemetry/log.service';
import { selectGuestUserData } from '../../../store/features/user-info/user-info.feature';
import { storeOverDatabase } from '../../../store/testing/store-database.testing';
import { GUEST_USER_KEY, GuestSigninComponent } from './guest-signin.component';

describe('guest e-mail page', () => {
  async function open(stored?: string) {
    const logged: unknown[][] = [];
    // Crashlytics and analytics stubs both push here, so one successful submit yields two entries.
    const userIds: string[] = [];
    const db = await storeOverDatabase([
      { provide: LogService, useValue: { info: async (...a: unknown[]) => logged.push(a) } },
      {
        provide: CrashlyticsService,
        useValue: {
          setEnabled: async () => undefined,
          setUserId: async (id: string) => userIds.push(id),
        },
      },
      {
        provide: FirebaseAnalyticsService,
        useValue: {
          setCollectionEnabled: async () => undefined,
          setUserId: async (id: string) => userIds.push(id),
          logEvent: async () => undefined,
        },
      },
    ]);
    // Seeded before the component is created, since ngOnInit reads this row to fill the form.
    if (stored)
      await firstValueFrom(db.sql.createOne('settings', { key: GUEST_USER_KEY, value: stored }));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(GuestSigninComponent);
    fixture.detectChanges();
    // The first detectChanges starts ngOnInit but cannot await it; this second run guarantees that
    // the remembered address is in the form.
    await fixture.componentInstance.ngOnInit();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    return { db, page, fixture, navigate, logged, userIds };
  }
  // Reads the row straight from the database, so the check does not depend on page state.
  const stored = async (db: Awaited<ReturnType<typeof open>>['db']) =>
    (await firstValueFrom(db.sql.getByKey<{ value: string }>('settings', GUEST_USER_KEY)))?.value;

  it('fills in the remembered address; NEXT keeps it trimmed, opens the guest run and logs the change', async () => {
    const s = await open('old@example.com');
    expect(s.page.guestForm.value.email).toBe('old@example.com');
    expect(s.page.valid()).toBe(true);
    // The spaces test the trimming: the stored, logged and dispatched values below all lack them.
    s.page.guestForm.setValue({ email: '  new@example.com ' });
    await s.page.submit();
    expect(await stored(s.db)).toBe('new@example.com');
    expect(s.logged).toEqual([
      ['Update Guest Email', { new_email: 'new@example.com', old_email: 'old@example.com' }],
    ]);
    expect(s.navigate).toHaveBeenCalledWith('vek/guest/op');
    expect(await firstValueFrom(s.db.store.select(selectGuestUserData))).toMatchObject({
      email: 'new@example.com',
    });
    // submit does not wait for the telemetry set-up, so the two ids may arrive after it resolves.
    await vi.waitFor(() => expect(s.userIds).toHaveLength(2));
    expect(s.userIds.every((id) => !id.includes('new@'))).toBe(true);
  });

  it('the same address again writes no log line; an invalid one cannot be sent and shows a hint', async () => {
    const s = await open('same@example.com');
    await s.page.submit();
    expect(s.logged).toEqual([]);
    // Fails because the domain 'x' has no dot followed by a top-level part of two or more letters.
    s.page.guestForm.setValue({ email: 'not-an-address@x' });
    // The hint needs a touched control as well as an invalid one.
    s.page.guestForm.controls.email.markAsTouched();
    s.fixture.detectChanges();
    expect(s.page.valid()).toBe(false);
    expect(s.fixture.nativeElement.querySelector('[data-testid="email-hint"]')).not.toBeNull();
    // The first submit did navigate; clearing its call lets the last check speak for the invalid
    // address alone.
    s.navigate.mockClear();
    await s.page.submit();
    expect(s.navigate).not.toHaveBeenCalled();
  });
});
