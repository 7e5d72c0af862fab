/*
 * Lets the user take, view, select and remove photos, then hands them over as a gallery value. It
 * runs on two roads: embedded, where a report field sets the inputs and receives the outputs, and
 * routed, where the router binds the task data and the result leaves as protocol events.
 * CameraService is provided per component and holds the photos; the signals here hold the view and
 * selection state. An effect re-opens the page when its inputs change, and captures, taps and long
 * presses then work on the photos loaded there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  OnInit,
  output,
  signal,
  untracked,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { EventEmitterService } from '../../../services/event-emitter/event-emitter.service';
import {
  ProtocolEventType,
  ProtocolPage,
} from '../../../services/event-emitter/event-emitter.model';
import { TaskSaveStatus } from '../../../services/op/task-save-status';
import { SnackService } from '../../../services/snack/snack.service';
import { LongPressDirective } from '../../../shared/components/long-press/long-press.directive';
import { PhotoItem, ReportTask } from '../../../shared/models/report.model';
import { CAMERA_TIMING } from '../camera-timing';
import { CameraInfo } from '../camera-info';
import { CameraService } from '../camera.service';

/**
 * A tap sooner than this after a pointer long press counts as the release of that press.
 */
const LONG_PRESS_RELEASE_MS = 400;

export interface GalleryHandOver {
  key: 'gallery';
  value: PhotoItem[];
}

/** Photos that count: a picture on the phone or a stored one. */
function presetPhotos(items: readonly PhotoItem[] | null | undefined): PhotoItem[] {
  return (items ?? []).filter(
    (p) => !!p && ((typeof p.data === 'string' && p.data !== '') || !!p.s3Url),
  );
}

function galleryOf(task: ReportTask | null | undefined): PhotoItem[] {
  // The task's data is not typed for a gallery, so anything but an array counts as no photos.
  const gallery = (task?.data as { gallery?: unknown } | undefined)?.gallery;
  return Array.isArray(gallery) ? (gallery as PhotoItem[]) : [];
}

@Component({
  selector: 'app-camera-app',
  imports: [MatButtonModule, MatIconModule, LongPressDirective],
  providers: [CameraService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './camera-app.component.html',
  styleUrl: './camera-app.component.scss',
})
export class CameraAppComponent implements OnInit {
  readonly cam = inject(CameraService);
  private readonly bus = inject(EventEmitterService);
  private readonly snack = inject(SnackService);
  private readonly timing = inject(CAMERA_TIMING);
  /** The runner's save of this task; only the routed road has one. */
  private readonly taskSave = inject(TaskSaveStatus).state;
  readonly saveFailed = computed(() => !this.fromReport() && this.taskSave() === 'failed');

  // Embedded road: the gallery field sets these.
  readonly maxPhotos = input<number>();
  readonly minPhotos = input<number>();
  readonly instructions = input<string>();
  readonly imagesPreSet = input<PhotoItem[] | null>();
  /**
   * Chooses the road: it decides where presets come from, whether the toolbar is touched and how
   * photos are sent.
   */
  readonly fromReport = input(false);
  // Routed road: the task route's data, bound by the router.
  readonly cameraInfo = input<CameraInfo>();
  readonly reportTask = input<ReportTask | null>();

  readonly backToReport = output<GalleryHandOver>();
  readonly closed = output<void>();

  /**
   * The routed value wins over the embedded one. With neither the limit is 0, which gives no slots
   * and makes full true, so no capture can start.
   */
  readonly max = computed(() => this.cameraInfo()?.max ?? this.maxPhotos() ?? 0);
  readonly min = computed(() => this.cameraInfo()?.min ?? this.minPhotos() ?? 0);
  readonly intro = computed(() => this.cameraInfo()?.instructions ?? this.instructions() ?? '');
  readonly slots = computed(() => Array.from({ length: this.max() }, (_, i) => i));

  readonly beginProcess = signal(false);
  /**
   * Turns true only after the capture delay, while beginProcess does so at once; between the two
   * the page is in transition.
   */
  readonly enterCamera = signal(false);
  readonly longPressInProgress = signal(false);
  /**
   * Positions in cam.imagesTaken, not photo identities, so they are void once photos are removed.
   */
  readonly longPressPhotosSelected = signal<number[]>([]);
  readonly busy = signal(false);

  readonly count = computed(() => this.cam.imagesTaken().length);
  readonly full = computed(() => this.count() >= this.max());
  readonly preview = computed(() => this.cam.imagesTaken()[this.cam.currentImgIndex()] ?? '');

  private pendingStart?: ReturnType<typeof setTimeout>;
  /**
   * Minus infinity makes the elapsed time infinite, so a tap before any long press is never
   * ignored.
   */
  private lastLongPressAt = Number.NEGATIVE_INFINITY;

  constructor() {
    // A task route is reused when only its indices change, so each new task re-opens the page.
    effect(() => {
      const presets = this.fromReport() ? this.imagesPreSet() : galleryOf(this.reportTask());
      // Read only to make it a dependency: a new task must re-open the page even if its gallery is
      // unchanged.
      this.cameraInfo();
      // Without untracked, signals read inside open would become dependencies too, and changing
      // them could reset the page.
      untracked(() => this.open(presetPhotos(presets)));
    });
    // Stops a delayed capture from starting after the page is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pendingStart));
  }

  ngOnInit(): void {
    // The gallery field's overlay leaves the runner's toolbar alone.
    if (!this.fromReport()) this.bus.setToolBarActions(ProtocolPage.CAMERA);
  }

  /**
   * Clears the old photos and selection before loading presets. With presets the page goes
   * straight to the camera view, without them to the intro. The stored photos load in the
   * background; nothing here waits for them.
   */
  private open(presets: PhotoItem[]): void {
    clearTimeout(this.pendingStart);
    this.cam.reset();
    this.endSelection();
    const opened = presets.length > 0;
    if (opened) {
      this.cam.setUp(presets);
      void this.cam.loadStored();
    }
    this.beginProcess.set(opened);
    this.enterCamera.set(opened);
  }

  enterCameraMode(): void {
    if (this.full() || this.busy()) return;
    this.beginProcess.set(true);
    // Set before the delay, not inside it, so a second press during the wait returns at the guard
    // above.
    this.busy.set(true);
    clearTimeout(this.pendingStart);
    this.pendingStart = setTimeout(() => {
      this.enterCamera.set(true);
      this.cam
        .takePicture()
        .catch((error) => console.error('cannot take picture ' + JSON.stringify(error) + ' '))
        .finally(() => this.busy.set(false));
    }, this.timing.captureDelayMs);
  }

  tapSlot(index: number): void {
    // A mouse or a web view reports the release that ends a long press as a tap too.
    if (Date.now() - this.lastLongPressAt < LONG_PRESS_RELEASE_MS) return;
    // While a selection is under way a tap toggles the photo; otherwise it moves the preview, and
    // empty slots are ignored.
    if (this.longPressInProgress()) {
      this.onLongPress(index);
      return;
    }
    if (index < this.count()) this.cam.currentImgIndex.set(index);
  }

  pressedLong(index: number, fromKey = false): void {
    // A key press has no pointer release to ignore, so it leaves the time alone and the next tap
    // counts.
    if (!fromKey) this.lastLongPressAt = Date.now();
    this.onLongPress(index);
  }

  /**
   * Toggles one photo in the selection. With 0 and 2 selected, pressing 2 leaves 0, and pressing 0
   * then empties the list and ends selection mode. Slots without a photo do nothing.
   */
  onLongPress(index: number): void {
    if (index >= this.count()) return;
    const selected = this.longPressPhotosSelected();
    if (this.longPressInProgress() && selected.includes(index)) {
      const rest = selected.filter((i) => i !== index);
      this.longPressPhotosSelected.set(rest);
      if (rest.length === 0) this.longPressInProgress.set(false);
      return;
    }
    this.longPressInProgress.set(true);
    // A new array is needed, since a signal does not notify when it is set to the same reference.
    this.longPressPhotosSelected.set([...selected, index]);
  }

  /** A slot's name for screen readers: which photo it shows, or that it is still empty. */
  slotName(index: number): string {
    return index < this.count()
      ? `Photo ${index + 1} of ${this.count()}`
      : `Empty photo slot ${index + 1}`;
  }

  isSelected(index: number): boolean {
    return this.longPressPhotosSelected().includes(index);
  }

  removeSelected(): void {
    const selected = this.longPressPhotosSelected();
    if (!this.longPressInProgress() || selected.length === 0) return;
    // All positions go in one call, because removing photos one by one would shift the later ones.
    this.cam.clearMulti(selected);
    this.endSelection();
    if (this.count() === 0) {
      this.beginProcess.set(false);
      this.enterCamera.set(false);
    }
  }

  /**
   * Too few photos only brings up a message: with a minimum of 2 and one photo, nothing is sent.
   * The embedded road emits the value; the routed one sends it on the bus.
   */
  sendPhotos(): void {
    if (this.count() < this.min()) {
      const message = `At least ${this.min()} images are required`;
      if (this.fromReport()) this.snack.simpleSnack(message, 'OK', 3000);
      else this.bus.openSnackBar(message, 3000);
      return;
    }
    const value = this.cam.value();
    if (this.fromReport()) {
      this.backToReport.emit({ key: 'gallery', value });
      return;
    }
    // A second press during a running save would send the same photos again.
    if (this.taskSave() === 'saving') return;
    // The photos stay on the screen until the save has worked; a failed one is tried again here.
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DATA, { key: 'gallery', value });
    // Comes after the data event, so the photos are already on the bus when the task is reported
    // done.
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
  }

  cancel(): void {
    this.closed.emit();
  }

  private endSelection(): void {
    this.longPressInProgress.set(false);
    this.longPressPhotosSelected.set([]);
  }
}
