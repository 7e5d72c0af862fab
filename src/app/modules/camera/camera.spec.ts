/*
 * Checks the camera flow in three steps: the limits read from a task's data, the photo list kept
 * by CameraService, and the page that shows the photos and passes them on. Each service or page
 * test begins with setUp, which configures TestBed with a fake camera and a fake alert and
 * therefore has to run before anything is injected. Page tests go through open, which records the
 * bus events in a shared list that the assertions read afterwards. A routed page reports through
 * that bus, while a page embedded in a form answers through its outputs.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CAMERA } from '../../platform/camera/camera.port';
import { FakeCamera, fixtureJpeg } from '../../platform/camera/fake-camera';
import { FakeSystemAlert, SYSTEM_ALERT } from '../../platform/system-alert/system-alert.port';
import {
  EmitterEvent,
  EmitterEventType,
  ProtocolEventType,
} from '../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { PhotoItem, ReportTask } from '../../shared/models/report.model';
import { TaskSaveStatus } from '../../services/op/task-save-status';
import { CameraAppComponent } from './camera-app/camera-app.component';
import { cameraInfoOf } from './camera-info';
import { CAMERA_TIMING } from './camera-timing';
import { CameraService } from './camera.service';

/**
 * The two fakes are returned so that a test can script the camera and read the alerts.
 * CameraService is listed because its decorator names no injector of its own, and the capture
 * delay is zero so that a test need not sit through it.
 */
function setUp() {
  const camera = new FakeCamera();
  const alert = new FakeSystemAlert();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      CameraService,
      { provide: CAMERA, useValue: camera },
      { provide: SYSTEM_ALERT, useValue: alert },
      { provide: CAMERA_TIMING, useValue: { captureDelayMs: 0 } },
    ],
  });
  return { camera, alert };
}

/**
 * Picture numbers start at 1 while slots start at 0, so slot 0 holds picture 1. The tables of
 * remaining photos below use the picture numbers.
 */
const photos = (n: number): PhotoItem[] =>
  Array.from({ length: n }, (_, i) => ({ data: fixtureJpeg(i + 1) }));

describe('camera info of a task', () => {
  // A missing or zero limit falls back to 5 and 1, and numeric strings are read as numbers. The
  // minimum is held down to the maximum, so max 2 with min 4 gives 2 and 2; otherwise no number of
  // photos could satisfy the task.
  it.each([
    [{}, 5, 1, ''],
    [{ max: 0, min: 0 }, 5, 1, ''],
    [{ max: 3, min: 2, instructions: 'Front' }, 3, 2, 'Front'],
    [{ max: 2, min: 4 }, 2, 2, ''],
    [{ max: '4', min: '1' }, 4, 1, ''],
    [null, 5, 1, ''],
  ])('%j gives max %d, min %d', (data, max, min, instructions) => {
    expect(cameraInfoOf(data, 'Photos')).toEqual({
      max,
      min,
      instructions,
      title: 'Photos',
      editMode: true,
    });
  });
});

describe('CameraService', () => {
  // In the first row the preview is on slot 4. The higher slot goes first: removing 3 moves the
  // preview to 3, then removing 1 moves it to 2, which still shows picture 5. Removing in
  // ascending order would shift slot 3 before its turn and delete the wrong photo. With the
  // preview on 0 the index stays at 0 and never turns negative.
  it.each([
    // five photos, preview index, indices to delete, remaining photo numbers, new preview index
    [4, [3, 1], [1, 3, 5], 2],
    [1, [1], [1, 3, 4, 5], 0],
    [0, [0], [2, 3, 4, 5], 0],
    [2, [0, 1, 2, 3, 4], [], 0],
    [4, [4], [1, 2, 3, 4], 3],
  ])(
    'with the preview on %d, clearMulti(%j) leaves %j and the preview on %d',
    (current, remove, left, index) => {
      setUp();
      const cam = TestBed.inject(CameraService);
      cam.setUp(photos(5));
      // Set after the photos are loaded, because the service's own setUp replaces the list and
      // leaves the preview index as it was.
      cam.currentImgIndex.set(current);
      cam.clearMulti(remove);
      expect(cam.imagesTaken()).toEqual(left.map((n) => fixtureJpeg(n)));
      expect(cam.currentImgIndex()).toBe(index);
    },
  );

  it('appends a taken photo and shows it; a cancel adds nothing and alerts nothing; a failure alerts "Try again"', async () => {
    const { camera, alert } = setUp();
    const cam = TestBed.inject(CameraService);
    cam.setUp(photos(1));
    expect(await cam.takePicture()).toBeUndefined();
    expect(cam.imagesTaken()).toHaveLength(2);
    expect(cam.currentImgIndex()).toBe(1);
    // The service's default request reaches the camera unchanged.
    expect(camera.requests[0]).toEqual({ quality: 80, maxSide: 1600 });

    // Queues two outcomes in order: the next capture is cancelled and the one after it fails. The
    // alerts are checked between the two, since both captures return the same error result and
    // only the alert tells them apart.
    camera.willCancel().willFail(new Error('camera broke'));
    expect(await cam.takePicture()).toEqual({ err: true });
    expect(alert.messages).toEqual([]);
    expect(await cam.takePicture()).toEqual({ err: true });
    expect(alert.messages).toEqual(['Try again']);
    expect(cam.imagesTaken()).toHaveLength(2);
  });

  // Both forms mean that no picture is loaded yet. The slot shows an empty string in either case,
  // and value() turns both into the same entry, so the path can't be taken for picture data.
  it.each([
    ['without a picture', { data: '', s3Url: 'reports/a.jpg' }],
    ['whose picture is its path', { data: 'reports/a.jpg', s3Url: 'reports/a.jpg' }],
  ])(
    'hands a stored photo %s back with its path only, and never shows the path as a picture',
    (_, stored) => {
      setUp();
      const cam = TestBed.inject(CameraService);
      cam.setUp([stored, { data: fixtureJpeg(9) }]);
      expect(cam.imagesTaken()).toEqual(['', fixtureJpeg(9)]);
      expect(cam.value()).toEqual([{ data: '', s3Url: 'reports/a.jpg' }, { data: fixtureJpeg(9) }]);
    },
  );
});

describe('camera page', () => {
  let events: EmitterEvent[];
  let fixture: ComponentFixture<CameraAppComponent>;

  // The listener subscribes before the component exists, so events sent while the page is being
  // created are recorded too. Inputs are set before the first wait, which lets the page settle
  // with them in place.
  async function open(inputs: Record<string, unknown>) {
    const fakes = setUp();
    events = [];
    TestBed.inject(EventEmitterService).listener.subscribe((e) => events.push(e));
    fixture = TestBed.createComponent(CameraAppComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
    return { ...fakes, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  const task = (gallery?: PhotoItem[]): ReportTask =>
    ({
      protocolTask: { type: 'camera', title: 'T' },
      done: false,
      data: gallery ? { gallery } : {},
    }) as ReportTask;
  // Without a gallery the task is null, as for a new task; an empty array would still produce a
  // task, only one without photos.
  const routed = (gallery?: PhotoItem[], info = { max: 5, min: 2 }) => ({
    cameraInfo: { ...info, instructions: 'Front of the house', title: 'T', editMode: true },
    reportTask: gallery === undefined ? null : task(gallery),
  });
  // A protocol message is wrapped twice: the bus event carries a payload that has its own type and
  // payload. This strips the outer layer and leaves out toolbar and snack events.
  const protocolEvents = () =>
    events
      .filter((e) => e.type === EmitterEventType.PROTOCOL)
      .map((e) => e.payload as { type: ProtocolEventType; payload?: unknown });
  // Gives the zero-delay capture and the promises behind it time to finish before the test goes
  // on.
  const wait = () => new Promise((r) => setTimeout(r, 5));

  it('opens on the intro for a new task and asks for the camera toolbar', async () => {
    const { el } = await open(routed());
    expect(el.querySelector('.intro-title')!.textContent).toContain('Front of the house');
    expect(el.textContent).toContain('At least 2 and not more than 5 photos');
    expect(events.find((e) => e.type === EmitterEventType.SET_TOOLBAR)?.payload).toMatchObject({
      page: 'camera',
    });
  });

  // Four entries go in, but the one with neither data nor a path is dropped, leaving three filled
  // slots.
  it("opens straight on the camera view with the task's photos, dropping empty ones", async () => {
    const { page, el } = await open(routed([...photos(3), { data: '' }]));
    expect(page.enterCamera()).toBe(true);
    expect(el.querySelectorAll('.slot.filled')).toHaveLength(3);
    expect(el.querySelector('.preview')!.getAttribute('src')).toBe(fixtureJpeg(1));
  });

  // The component is reused with a new input, so the former two photos must be replaced, not added
  // to. A null task then leads back to the intro.
  it('a second camera task on the same page shows its own photos', async () => {
    const { page } = await open(routed(photos(2)));
    fixture.componentRef.setInput('reportTask', task([{ data: fixtureJpeg(7) }]));
    await fixture.whenStable();
    expect(page.cam.imagesTaken()).toEqual([fixtureJpeg(7)]);
    fixture.componentRef.setInput('reportTask', null);
    await fixture.whenStable();
    expect(page.enterCamera()).toBe(false);
  });

  it('too few photos only shows the message; enough go to the runner as "gallery", then TASK_DONE', async () => {
    const { page } = await open(routed(photos(1)));
    page.sendPhotos();
    expect(events.find((e) => e.type === EmitterEventType.SNACK)?.payload).toEqual({
      message: 'At least 2 images are required',
      duration: 3000,
    });
    expect(protocolEvents()).toEqual([]);
    // Takes the second photo needed for the minimum of 2. The fake camera's first picture equals
    // fixtureJpeg(1), which is why both gallery entries below look the same.
    page.enterCameraMode();
    await wait();
    page.sendPhotos();
    expect(protocolEvents()).toEqual([
      {
        type: ProtocolEventType.TASK_DATA,
        payload: { key: 'gallery', value: [{ data: fixtureJpeg(1) }, { data: fixtureJpeg(1) }] },
      },
      { type: ProtocolEventType.TASK_DONE },
    ]);
    // The photos stay on the screen until the save has worked.
    expect(page.enterCamera()).toBe(true);
    expect(page.count()).toBe(2);
  });

  // The save state is set by hand here. While it is "saving", a second send adds nothing, so the
  // count stays at two; after "failed", the same pair of data and done goes out again.
  it('a failed save shows its message with the photos kept; sending again retries the save', async () => {
    const { page, el } = await open(routed(photos(2)));
    const save = TestBed.inject(TaskSaveStatus).state;
    page.sendPhotos();
    save.set('saving');
    page.sendPhotos();
    expect(protocolEvents()).toHaveLength(2);
    save.set('failed');
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('could not be saved');
    expect(page.count()).toBe(2);
    page.sendPhotos();
    expect(protocolEvents().slice(2)).toEqual(protocolEvents().slice(0, 2));
  });

  it('with every slot filled the shutter does nothing', async () => {
    const { page, camera } = await open(routed(photos(5)));
    page.enterCameraMode();
    await wait();
    expect(camera.requests).toHaveLength(0);
  });

  // The selection keeps the order of choosing, hence [3, 1]. Slot 7 doesn't exist among five
  // photos and is ignored. Pressing slot 0 twice selects and then deselects it, and an empty
  // selection ends selection mode.
  it('long press selects, a tap in selection mode toggles, delete removes exactly the selection', async () => {
    const { page } = await open(routed(photos(5)));
    page.onLongPress(3);
    page.tapSlot(1);
    expect(page.longPressPhotosSelected()).toEqual([3, 1]);
    page.onLongPress(7);
    expect(page.longPressPhotosSelected()).toEqual([3, 1]);
    page.removeSelected();
    expect(page.cam.imagesTaken()).toEqual([1, 3, 5].map((n) => fixtureJpeg(n)));
    expect(page.longPressInProgress()).toBe(false);
    page.onLongPress(0);
    page.onLongPress(0);
    expect(page.longPressInProgress()).toBe(false);
  });

  it('deleting every photo returns to the intro', async () => {
    const { page } = await open(routed(photos(2)));
    page.onLongPress(0);
    page.onLongPress(1);
    page.removeSelected();
    expect(page.enterCamera()).toBe(false);
    expect(page.beginProcess()).toBe(false);
  });

  // A stored photo without a loaded picture still counts towards the minimum of 1. The event list
  // must stay empty, so in this mode even the toolbar request is left out.
  it('embedded in a form: hands photos back, sends no bus message and can be cancelled', async () => {
    const { page } = await open({
      fromReport: true,
      maxPhotos: 3,
      minPhotos: 1,
      instructions: 'Gallery',
      imagesPreSet: [{ data: '', s3Url: 'reports/x.jpg' }],
    });
    const handed: unknown[] = [];
    let closed = 0;
    page.backToReport.subscribe((v) => handed.push(v));
    page.closed.subscribe(() => closed++);
    page.sendPhotos();
    page.cancel();
    expect(handed).toEqual([{ key: 'gallery', value: [{ data: '', s3Url: 'reports/x.jpg' }] }]);
    expect(closed).toBe(1);
    expect(events).toEqual([]);
  });
});
