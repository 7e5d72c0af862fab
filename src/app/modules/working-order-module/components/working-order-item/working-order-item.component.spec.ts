/*
 * Renders the working-order card over a test store and checks what it shows, how it picks a
 * navigation app and how it guards START. The fakes for the launcher, snacks, dialogs and the
 * working-order service record what the card asks of them. A test sets the fakes' answers first,
 * then renders the card and calls its methods, because the answers are read while those methods
 * run.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { FakeNavigationApps } from '../../../../platform/navigation-apps/fake-navigation-apps';
import { NAVIGATION_APPS } from '../../../../platform/navigation-apps/navigation-apps.port';
import { SnackService } from '../../../../services/snack/snack.service';
import { WorkingOrder } from '../../../../shared/models';
import { DeviceInfoActions } from '../../../../store';
import {
  storeOverDatabase,
  StoreOverDatabase,
} from '../../../../store/testing/store-database.testing';
import { WorkingOrderService } from '../../working-order.service';
import { AppSelectionComponent } from '../app-selection/app-selection.component';
import { WorkingOrderItemComponent } from './working-order-item.component';

/**
 * Complete enough for every button and line of the card to appear; tests take fields away or
 * replace them through extra.
 */
const record = (extra: Partial<WorkingOrder> = {}): WorkingOrder => ({
  id: 'w1',
  projectId: 'p1',
  name: 'Alder Farm 1',
  address: '1 Harbour Road',
  status: 'request',
  type: 'su',
  phone: '+15550001',
  lat: 51.5,
  lng: -0.12,
  dueDate: '2024-01-29T08:00:00.000Z',
  dynamicFormObject: { assignee: { _id: 'u1', name: 'Dana Demo' } },
  ...extra,
});

describe('app-working-order-item', () => {
  let db: StoreOverDatabase;
  let apps: FakeNavigationApps;
  let snacks: unknown[][];
  let opened: { component: unknown; data: unknown }[];
  // What the faked dialog returns on closing; undefined stands for a cancelled chooser.
  let chooserAnswer: string | undefined;
  let startCalls: WorkingOrder[];
  // Assigned when the faked start is called, so a test can use it only after START has reached the
  // service.
  let finishStart: () => void;

  beforeEach(async () => {
    apps = new FakeNavigationApps();
    snacks = [];
    opened = [];
    startCalls = [];
    chooserAnswer = undefined;
    db = await storeOverDatabase([
      { provide: NAVIGATION_APPS, useValue: apps },
      {
        provide: SnackService,
        useValue: {
          simpleSnack: (...args: unknown[]) => snacks.push(args),
          errorSnack: () => undefined,
        },
      },
      {
        provide: MatDialog,
        useValue: {
          // Covers the app chooser and the refusal dialogs alike, which is why the component is
          // recorded along with its data.
          open: (component: unknown, config: { data: unknown }) => {
            opened.push({ component, data: config.data });
            return { afterClosed: () => of(chooserAnswer) };
          },
        },
      },
      {
        provide: WorkingOrderService,
        useValue: {
          // The promise stays open until the test calls finishStart, which holds the card in its
          // starting state long enough to look at it.
          start: (wo: WorkingOrder) => {
            startCalls.push(wo);
            return new Promise<boolean>((resolve) => (finishStart = () => resolve(true)));
          },
          redo: async () => true,
          metric: () => undefined,
        },
      },
    ]);
  });

  async function render(wo: WorkingOrder, platform: 'ios' | 'android' | 'web' = 'web') {
    // The platform comes from the store, so it is set before the card is created. The cast spares
    // the test the other device fields.
    db.store.dispatch(DeviceInfoActions.setDeviceInfo({ deviceInfo: { platform } as never }));
    const fixture = TestBed.createComponent(WorkingOrderItemComponent);
    fixture.componentRef.setInput('workingOrder', wo);
    fixture.componentRef.setInput('expanded', true);
    await fixture.whenStable();
    return { fixture, card: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('unfolded it shows the assignee, the due date and the buttons the status allows', async () => {
    const { el, fixture } = await render(record());
    expect(el.querySelector('.assignee')?.textContent).toContain('Dana Demo');
    // 08:00 UTC falls on 29 January in local zones from UTC-8 to UTC+14, so the expected day does
    // not hang on a usual test machine's zone.
    expect(el.querySelector('.due-date')?.textContent).toContain('Mon, Jan 29');
    expect(el.querySelector('#call-btn')?.getAttribute('href')).toBe('tel:+15550001');
    expect(el.querySelector('#start-btn')?.textContent?.trim()).toBe('START');
    // The same card gets a new record, which shows that the buttons follow the input and are not
    // fixed at creation.
    fixture.componentRef.setInput(
      'workingOrder',
      record({ status: 'completed', phone: undefined }),
    );
    await fixture.whenStable();
    expect(el.querySelector('#start-btn')).toBeNull();
    expect(el.querySelector('#call-btn')).toBeNull();
    expect(el.querySelector('#redo-btn')?.textContent?.trim()).toBe('REDO');
  });

  describe('navigate', () => {
    // Columns: apps the launcher reports, apps the availability test finds, the chooser's answer,
    // the routes expected, the number of choosers. With google_maps reported and waze found by the
    // test there are two choices, so the chooser opens once and its answer 'waze' is the single
    // route.
    it.each([
      [
        'one installed app: straight to it, no chooser',
        { google_maps: true },
        [],
        undefined,
        ['google_maps'],
        0,
      ],
      [
        'waze found only by the test: chooser with both',
        { google_maps: true },
        ['waze'],
        'waze',
        ['waze'],
        1,
      ],
      [
        'the chooser cancelled: nothing',
        { google_maps: true, apple_maps: true },
        [],
        undefined,
        [],
        1,
      ],
    ])('%s', async (_case, installed, available, answer, routed, choosers) => {
      apps.installed = installed;
      apps.available = new Set(available);
      chooserAnswer = answer;
      const { card } = await render(record());
      await card.openNavigationApp();
      expect(apps.routes).toEqual(
        routed.map((app) => ({ app, destination: { latitude: 51.5, longitude: -0.12 } })),
      );
      // Other dialogs share the same record, so only those of the chooser are counted.
      expect(opened.filter((o) => o.component === AppSelectionComponent)).toHaveLength(choosers);
      // Holds for the cancelled chooser too: backing out is not an error and brings no message.
      expect(snacks).toEqual([]);
    });

    // With no app to offer nothing is routed and the snack has duration 0; with an app but no
    // latitude the address message appears instead.
    it.each([
      ['no app at all', {}, undefined, ['No navigation apps were found', 'OK', 0]],
      [
        'no coordinates',
        { google_maps: true },
        { lat: undefined },
        ['Address is missing for navigation', 'OK', 3000],
      ],
    ])('%s: one snack bar', async (_case, installed, extra, snack) => {
      apps.installed = installed;
      const { card } = await render(record(extra ?? {}));
      await card.openNavigationApp();
      expect(snacks).toEqual([snack]);
      expect(apps.routes).toEqual([]);
    });

    it('a launcher failure says the address is missing', async () => {
      // Makes the fake launcher fail although app and coordinates are fine, so the message comes
      // from the card's error handling. The console is muted because that failure may be logged.
      apps.failure = new Error('launcher gone');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { card } = await render(record());
      await card.openNavigationApp();
      expect(snacks).toEqual([['Address is missing for navigation', 'OK', 3000]]);
    });
  });

  it('START twice quickly runs one sequence, with a spinner meanwhile', async () => {
    const { card, el, fixture } = await render(record());
    // Not awaited here: the faked start is still open, and waiting for it before finishStart would
    // hang the test.
    const first = card.startWorkingOrder();
    void card.startWorkingOrder();
    await fixture.whenStable();
    // The second call arrived while the first was pending and must not reach the service.
    expect(startCalls).toHaveLength(1);
    expect(el.querySelector('#start-btn mat-progress-spinner')).not.toBeNull();
    finishStart();
    await first;
    await fixture.whenStable();
    // Once the sequence ends, the spinner gives way to the label and the button is ready for
    // another start.
    expect(el.querySelector('#start-btn')?.textContent?.trim()).toBe('START');
  });

  // Empty details are enough to make the order a Quilvane one, and with no flag of false it passes
  // the first check, so android is refused for its platform.
  it.each([
    ['web', { isSynchronized: false }, 'Not Synchronized'],
    ['android', {}, 'Android platform not supported'],
  ] as const)(
    'a Quilvane working order on %s is refused with "%s"',
    async (platform, details, title) => {
      const wo = record({
        dynamicFormObject: { tabsGroup: { informationTab: { terragraphDetails: details } } },
      });
      const { card } = await render(wo, platform);
      await card.startWorkingOrder();
      // The refusal comes before the service is asked, so nothing has been started that would need
      // undoing.
      expect(startCalls).toEqual([]);
      expect(opened.map((o) => (o.data as { title: string }).title)).toEqual([title]);
    },
  );
});
