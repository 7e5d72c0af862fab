/*
 * Runs the notification list against a store built by storeOverDatabase, with the cloud service,
 * snack bar and route replaced by small stubs. The open helper loads the notifications, renders
 * the page and hands back the recorded snack texts, the ids sent for marking and a spy on
 * navigation. The cases then drive the page through clicks, toolbar functions or its own methods,
 * and check the store, the toolbar and the rendered rows.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { NotificationService } from '../../services/notification/notification.service';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { SnackService } from '../../services/snack/snack.service';
import { SpinnerService } from '../../services/spinner/spinner.service';
import { Notification } from '../../shared/models';
import { NotificationActions } from '../../store/features/notification/notification.actions';
import { storeOverDatabase } from '../../store/testing/store-database.testing';
import {
  MARK_READ_BUSY_TEXT,
  MARK_READ_FAILED_TEXT,
  NotificationListComponent,
} from './notification-list/notification-list.component';
import { selectCheckedNotificationIds, selectUnreadNotifications } from './notification.selectors';

const note = (id: string, creationTime: string, status = 'waiting'): Notification => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  creationTime,
  status,
});

describe('notifications page', () => {
  // Each call builds a fresh page. The markAsRead argument decides how the stubbed service
  // answers: at once by default, later or with an error where a case needs it.
  async function open(
    notifications: Notification[],
    woListId?: string,
    markAsRead = () => of(undefined),
  ) {
    const snacks: string[] = [];
    const marked: string[][] = [];
    const db = await storeOverDatabase([
      {
        provide: NotificationService,
        useValue: {
          // Records the ids before answering, so a refused request would be recorded as well.
          markAsRead: (ids: string[]) => {
            marked.push(ids);
            return markAsRead();
          },
        },
      },
      { provide: SnackService, useValue: { simpleSnack: (t: string) => snacks.push(t) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(woListId ? { woListId } : {}) } },
      },
    ]);
    // Dispatched before the component is created, so the first render already has the rows.
    db.store.dispatch(NotificationActions.setNotifications({ notifications }));
    // The spy resolves without navigating, so a case can check the target although no such route
    // is set up here.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(NotificationListComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const sideNav = TestBed.inject(SideNavService);
    return {
      db,
      fixture,
      page: fixture.componentInstance,
      sideNav,
      navigate,
      snacks,
      marked,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  it('lists unread ones newest first, "seen" never, an unknown status without icon', async () => {
    // Stored out of order on purpose: b is the newest but seen, so it drops out, and c from
    // February comes before a from January.
    const s = await open([
      note('a', '2024-01-01'),
      note('b', '2024-03-01', 'seen'),
      note('c', '2024-02-01', 'other'),
    ]);
    const rows = [...s.el.querySelectorAll('app-notification-item')];
    expect(rows.map((r) => r.querySelector('.title')!.textContent)).toEqual(['Title c', 'Title a']);
    // Status "other" passes the unread filter, which excludes "seen" alone, but it gets no icon;
    // "waiting" does.
    expect(rows[0].querySelector('mat-icon')).toBeNull();
    expect(rows[1].querySelector('mat-icon')!.textContent).toBe('new_releases');
    expect(s.sideNav.toolbarTitle).toBe('Notifications');
  });

  it('selection turns the toolbar into "N Selected"; back clears it; select all then delete marks every shown id', async () => {
    const s = await open([note('a', '2024-01-01'), note('b', '2024-02-01')]);
    // Picks the first row, which is the newest notification, b.
    (s.el.querySelector('[data-testid="notification-select"]') as HTMLElement).click();
    await s.fixture.whenStable();
    expect(s.sideNav.toolbarTitle).toBe('1 Selected');
    expect(s.sideNav.toolbarActions?.map((a) => a.id)).toEqual([
      'notification-delete-icon',
      'notification-select-all-icon',
    ]);
    // With a row checked, the back function clears the selection, which is why no navigation may
    // be recorded.
    s.sideNav.goBackFunction!();
    await s.fixture.whenStable();
    expect(s.sideNav.toolbarTitle).toBe('Notifications');
    expect(s.navigate).not.toHaveBeenCalled();

    s.page.selectAll();
    // The ids come in stored order, a before b, although the page shows b first.
    expect(await firstValueFrom(s.db.store.select(selectCheckedNotificationIds))).toEqual([
      'a',
      'b',
    ]);
    // The ids must still be checked after this action, because markAsRead takes them from the
    // selection: the next lines expect both to be sent and the selection to be empty afterwards.
    s.db.store.dispatch(NotificationActions.markAsReadNotifications({ ids: ['a', 'b'] }));
    await s.page.markAsRead();
    expect(s.marked).toEqual([['a', 'b']]);
    expect(await firstValueFrom(s.db.store.select(selectCheckedNotificationIds))).toEqual([]);
  });

  it('marking read shows the spinner until the cloud has answered', async () => {
    let answer!: () => void;
    const s = await open(
      [note('a', '2024-01-01')],
      undefined,
      () =>
        new Observable<undefined>((subscriber) => {
          // Assigned when the page subscribes, which happens inside the markAsRead call, so the
          // answer can be given once that call has returned.
          answer = () => {
            subscriber.next(undefined);
            subscriber.complete();
          };
        }),
    );
    const spinner = TestBed.inject(SpinnerService);
    s.page.checkItem('a');
    // Not awaited yet: the method runs up to its first await, so the spinner is already on when
    // the promise comes back.
    const marking = s.page.markAsRead();
    expect(spinner.spinnerOn).toBe(true);
    expect(spinner.spinnerText).toBe(MARK_READ_BUSY_TEXT);
    answer();
    await marking;
    expect(spinner.spinnerOn).toBe(false);
    // Success clears the selection, and the default toolbar that follows has no actions.
    expect(
      s.sideNav.toolbarActions?.find((a) => a.id === 'notification-delete-icon'),
    ).toBeUndefined();
  });

  it('the delete action needs a connection', async () => {
    const s = await open([note('a', '2024-01-01')]);
    s.page.checkItem('a');
    await s.fixture.whenStable();
    expect(
      s.sideNav.toolbarActions?.find((a) => a.id === 'notification-delete-icon')
        ?.connectionRequired,
    ).toBe(true);
  });

  it('a failed mark-read is shown and keeps the selection', async () => {
    const s = await open([note('a', '2024-01-01')], undefined, () =>
      throwError(() => new Error('offline')),
    );
    s.page.checkItem('a');
    await s.page.markAsRead();
    expect(s.snacks).toEqual([MARK_READ_FAILED_TEXT]);
    // Both the tick and the unread row must survive the failure, so that a retry has something to
    // send.
    expect(await firstValueFrom(s.db.store.select(selectCheckedNotificationIds))).toEqual(['a']);
    expect(
      (await firstValueFrom(s.db.store.select(selectUnreadNotifications))).map((n) => n.id),
    ).toEqual(['a']);
  });

  it.each([
    ['p-7', 'vek/working-orders/p-7'],
    [undefined, 'vek/projects'],
  ])('back from the list opened with woListId %s goes to %s', async (woListId, target) => {
    // Without woListId the stubbed parameter map is empty, so the lookup gives null and the
    // projects page is the target.
    const s = await open([], woListId);
    expect(s.el.textContent).toContain('You have no notifications');
    s.sideNav.goBackFunction!();
    expect(s.navigate).toHaveBeenCalledWith(target);
  });

  describe('a press on the select circle', () => {
    // Restores the real clock even when a case fails before its own reset.
    afterEach(() => vi.useRealTimers());

    const checked = (s: Awaited<ReturnType<typeof open>>) =>
      firstValueFrom(s.db.store.select(selectCheckedNotificationIds));

    it('a second tap before the page redraws clears the row again', async () => {
      const s = await open([note('a', '2024-01-01')]);
      const circle = s.el.querySelector<HTMLElement>('[data-testid="notification-select"]')!;
      // Nothing is redrawn between the two clicks, so the row still shows its old state. The first
      // click checks a; the second finds a among the checked ids and unchecks it.
      circle.click();
      circle.click();
      expect(await checked(s)).toEqual([]);
    });

    // Both presses end in a click, and both must leave the row checked: if the hold and the click
    // that follows it each toggled the row, 600 ms would end with an empty selection.
    it.each([
      ['a long press leaves the row selected', 600, ['a']],
      ['a tap selects it', 20, ['a']],
    ])('%s', async (_, holdMs, expected) => {
      const s = await open([note('a', '2024-01-01')]);
      // Switched on after open has finished, so that its waiting runs on real timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const circle = s.el.querySelector<HTMLElement>('[data-testid="notification-select"]')!;
      circle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(holdMs);
      circle.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      circle.click();
      vi.useRealTimers();
      expect(await checked(s)).toEqual(expected);
      // The next tap on the circle is a tap again.
      await s.fixture.whenStable();
      // Redraws the row as selected before the next tap, which must then uncheck it.
      s.fixture.detectChanges();
      circle.click();
      expect(await checked(s)).toEqual([]);
    });
  });
});
