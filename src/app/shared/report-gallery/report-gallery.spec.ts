/*
 * Tests the gallery from its pure value helpers through the store update to the rendered field.
 * The component tests share the `open` helper, which replaces the cloud services with fakes
 * steered by `signed` and `failLoad`, and records downloads in `loads` and window events in
 * `events`. It resets all four on each call, so a test sets special answers only after `open` has
 * returned. Time moves on through `flush`, since a fetch pauses on a timer, and each component
 * test ends with `done` to remove its window listener.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { DovrikApiService } from '../../services/cloud-api/dovrik-api.service';
import { STATIC_PICTURE_HOST } from '../../services/project/project.tokens';
import { WorkingOrderService } from '../../services/working-order/working-order.service';
import { ReportActions } from '../../store/features/report/report.actions';
import { selectSelectedReport } from '../../store/features/report/report.feature';
import { Report } from '../models';
import { GalleryService, PHOTO_DATA_EVENT, PhotoDataDetail, taskOfPath } from './gallery.service';
import { galleryValue, ReportGalleryComponent, storedPath } from './report-gallery.component';

// Overridden selectors are module-wide; the next spec file must see the real ones.
afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

const HOST = 'https://static.example.test/';

/**
 * Section 0 has no tasks. In section 1 the first task already holds `gallery` and the second,
 * which the path `1.gallery` names, does not, so a search by key alone would pick the wrong task.
 */
function report(): Report {
  return {
    id: 'r1',
    workingOrderId: 'wo1',
    status: 'progress',
    sections: [
      { title: 'A', required: true, done: true, tasks: [] },
      {
        title: 'B',
        required: true,
        done: true,
        tasks: [
          {
            protocolTask: { type: 'form', title: 'one' },
            done: true,
            data: { gallery: [{ data: 'x' }] },
          },
          {
            protocolTask: { type: 'form', title: 'two' },
            done: true,
            data: { image: [], note: 'n' },
          },
        ],
      },
    ],
  } as unknown as Report;
}

describe('gallery values and paths', () => {
  // A lone record becomes a list of one. In the last row null and the text entry are dropped, and
  // empty `data` turns into null, which lets the component fetch the photo.
  it.each([
    [undefined, []],
    [{ data: 'd1' }, [{ data: 'd1' }]],
    [[{ data: '', s3Url: 's' }, null, 'junk'], [{ data: null, s3Url: 's' }]],
  ])('%j reads as %j', (value, photos) => {
    expect(galleryValue(value)).toEqual(photos);
  });

  // Only a photo without an `s3Url` is converted: the second row starts with the same host but
  // keeps both values.
  it.each([
    [{ data: `${HOST}a.jpg` }, { data: null, s3Url: `${HOST}a.jpg` }],
    [
      { data: `${HOST}a.jpg`, s3Url: 'keep' },
      { data: `${HOST}a.jpg`, s3Url: 'keep' },
    ],
    [{ data: 'data:image/jpeg;base64,AA' }, { data: 'data:image/jpeg;base64,AA' }],
  ])('a photo %j on the static host becomes %j', (photo, result) => {
    expect(storedPath(photo, HOST)).toEqual(result);
  });

  // Only the first dot splits the path, so `12.group.photos` gives task 12 and key `group.photos`;
  // without leading digits there is no task.
  it.each([
    ['0.gallery', { taskIndex: 0, key: 'gallery' }],
    ['12.group.photos', { taskIndex: 12, key: 'group.photos' }],
    ['gallery', undefined],
    ['', undefined],
  ])('path %s names %j', (path, target) => {
    expect(taskOfPath(path)).toEqual(target);
  });
});

describe('GalleryService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    const store = TestBed.inject(MockStore);
    const dispatched: unknown[] = [];
    store.scannedActions$.subscribe((a) => dispatched.push(a));
    // Injecting `GalleryService` here runs its constructor, which adds the window listener the
    // event test depends on.
    return { tracker: TestBed.inject(GalleryService), dispatched };
  }

  it('writes into the task the path names, not the first task holding the key, by an action', () => {
    const { tracker, dispatched } = setUp();
    const original = report();
    // The service must build new objects; comparing with this deep copy exposes a change made in
    // place, down to the task data.
    const frozen = structuredClone(original);
    tracker.report = original;
    tracker.sectionIndex = 1;
    window.dispatchEvent(
      new CustomEvent<PhotoDataDetail>(PHOTO_DATA_EVENT, {
        detail: { path: '1.gallery', photos: [{ data: 'fetched', s3Url: 's' }] },
      }),
    );
    expect(original).toEqual(frozen);
    const update = dispatched.find(
      (a) => (a as { type: string }).type === ReportActions.updateReport.type,
    ) as ReturnType<typeof ReportActions.updateReport>;
    const tasks = (update.report.changes.sections as Report['sections'])[1].tasks;
    // The second task keeps `image` and `note` and gains `gallery`; the first task's own `gallery`
    // must stay as it was.
    expect(tasks[1].data).toEqual({
      image: [],
      note: 'n',
      gallery: [{ data: 'fetched', s3Url: 's' }],
    });
    expect(tasks[0].data).toEqual({ gallery: [{ data: 'x' }] });
  });

  // Each row breaks one link between path and task: the report, the section, the task or the index
  // in the path. `updateTaskData` must return before it dispatches.
  it.each([
    ['no report', null, 1, '1.gallery'],
    ['no such section', report(), 5, '1.gallery'],
    ['no such task', report(), 1, '7.gallery'],
    ['no task index', report(), 1, 'gallery'],
  ])('%s: nothing is dispatched', (_, held, section, path) => {
    const { tracker, dispatched } = setUp();
    tracker.report = held as Report | null;
    tracker.sectionIndex = section;
    tracker.updateTaskData(path, [{ data: 'p' }]);
    expect(
      dispatched.filter((a) => (a as { type: string }).type === ReportActions.updateReport.type),
    ).toEqual([]);
  });
});

describe('report gallery field', () => {
  let fixture: ComponentFixture<ReportGalleryComponent>;
  let signed: Record<string, Observable<{ signedUrl: string }>>;
  let loads: string[];
  let failLoad: Set<string>;
  let events: PhotoDataDetail[];

  async function open(
    value: unknown,
    inputs: Record<string, unknown> = {},
    url = '/vek/op/0/1/form',
  ) {
    vi.useFakeTimers();
    signed = {};
    loads = [];
    failLoad = new Set();
    events = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideMockStore({ selectors: [{ selector: selectSelectedReport, value: report() }] }),
        { provide: STATIC_PICTURE_HOST, useValue: HOST },
        {
          provide: DovrikApiService,
          useValue: {
            getSignedImage: (path: string) => signed[path] ?? of({ signedUrl: `signed:${path}` }),
          },
        },
        {
          provide: WorkingOrderService,
          useValue: {
            getWorkingOrderErrorError: (e: unknown) => (Array.isArray(e) ? String(e[0] ?? '') : ''),
            getBase64ImageFromURL: async (url: string) => {
              loads.push(url);
              if (failLoad.has(url)) throw new Error('404');
              return `data:${url}`;
            },
          },
        },
      ],
    });
    // The component looks for `/info` in this address to decide whether the camera may open, so
    // the address is given here without navigating.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    const listener = (e: Event) => events.push((e as CustomEvent<PhotoDataDetail>).detail);
    window.addEventListener(PHOTO_DATA_EVENT, listener);
    fixture = TestBed.createComponent(ReportGalleryComponent);
    fixture.componentRef.setInput('controlPath', '1.gallery');
    fixture.componentRef.setInput('label', 'House');
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    const field = fixture.componentInstance;
    const changes: unknown[] = [];
    field.registerOnChange((v) => changes.push(v));
    // The address of the first stored photo is asked for right here, so an answer put into
    // `signed` afterwards reaches only later requests.
    field.writeValue(value);
    fixture.detectChanges();
    return {
      field,
      changes,
      el: fixture.nativeElement as HTMLElement,
      done: () => window.removeEventListener(PHOTO_DATA_EVENT, listener),
    };
  }
  // The default 600 ms covers one pause of 500 ms but not two, so each flush finishes one photo:
  // the first loads at 500 ms, and the second, started then, at 1000 ms, within the second flush.
  const flush = async (ms = 600) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  afterEach(() => vi.useRealTimers());

  it('fetches stored photos one after the other, each announcing the whole list', async () => {
    const { field, done } = await open([{ s3Url: 'a' }, { s3Url: 'b' }, { data: 'data:new' }]);
    expect(field.slotState(0)).toBe('loading');
    await flush();
    expect(loads).toEqual(['signed:a']);
    expect(events[0].photos.map((p) => p.data)).toEqual(['data:signed:a', '', 'data:new']);
    await flush();
    expect(loads).toEqual(['signed:a', 'signed:b']);
    expect(events[1]).toEqual({
      path: '1.gallery',
      photos: [
        { data: 'data:signed:a', s3Url: 'a' },
        { data: 'data:signed:b', s3Url: 'b' },
        { data: 'data:new', s3Url: undefined },
      ],
    });
    done();
  });

  it('a failed load shows RETRY, the next photo still loads, and RETRY fetches again', async () => {
    const { field, el, done } = await open([{ s3Url: 'a' }, { s3Url: 'b' }]);
    failLoad.add('signed:a');
    await flush();
    await flush();
    expect(field.slotState(0)).toBe('failed');
    expect(field.slotState(1)).toBe('photo');
    expect(el.querySelector('[data-testid="gallery-slot-0"]')!.textContent).toContain('RETRY');
    failLoad.clear();
    (el.querySelector('.retry') as HTMLElement).click();
    // A retry goes through the address request and the pause again, so it needs its own flush.
    await flush();
    expect(field.slotState(0)).toBe('photo');
    done();
  });

  it('a newer value stops the older preparation', async () => {
    const late = new Subject<{ signedUrl: string }>();
    const { field, done } = await open([{ s3Url: 'old' }]);
    signed['old'] = late;
    // The old photo is in its 500 ms pause when this write aborts it. Its fetch ends before the
    // download, so only `signed:new` is loaded and only the new list is announced.
    field.writeValue([{ s3Url: 'new' }]);
    late.next({ signedUrl: 'signed:old' });
    await flush();
    expect(loads).toEqual(['signed:new']);
    expect(events.map((e) => e.photos[0].s3Url)).toEqual(['new']);
    done();
  });

  it('a failed signed address is a failure too', async () => {
    const { field, done } = await open([{ s3Url: 'x' }]);
    signed['x'] = throwError(() => new Error('403'));
    // `open` has already asked for this address and got the default answer. Writing again aborts
    // that round and sends a new request, which meets the error.
    field.writeValue([{ s3Url: 'x' }]);
    await flush();
    expect(field.slotState(0)).toBe('failed');
    done();
  });

  // The last column is expected of both the take line and the camera. The second row fails
  // `canTake` by its address alone, the third by the disabled input alone.
  it.each([
    ['a form task', '/vek/op/0/1/form', false, true],
    ['an information page', '/vek/working-orders/p/info/w', false, false],
    ['a disabled field', '/vek/op/0/1/form', true, false],
  ])(
    'in %s a tap opens the camera, and the take line shows: %s',
    async (_, url, disabled, opens) => {
      const { field, el, done } = await open([], { disabled }, url);
      expect(el.querySelector('.cta') !== null).toBe(opens);
      (el.querySelector('[data-testid="gallery-slot-0"]') as HTMLElement).click();
      expect(field.cameraOpen()).toBe(opens);
      done();
    },
  );

  it('photos from the camera become the value and the form hears of them; more photos than slots stay', async () => {
    // Five photos against three slots: three are drawn, while `presets` still holds all five, so
    // the slot limit must not cut the value.
    const { field, changes, el, done } = await open([], { maxPhotos: 3 });
    field.openCamera();
    const five = [1, 2, 3, 4, 5].map((n) => ({ data: `data:${n}` }));
    field.fromCamera({ key: 'gallery', value: five });
    fixture.detectChanges();
    // One entry only: the empty value written by `open` must not be reported back to the form.
    expect(changes).toEqual([five]);
    expect(field.cameraOpen()).toBe(false);
    expect(el.querySelectorAll('.slot.photo')).toHaveLength(3);
    expect(field.presets()).toHaveLength(5);
    expect(el.querySelector('.cta')!.textContent).toContain('TAKE HOUSE');
    done();
  });
});
