/*
 * A form control that shows a field's photos in slots, fetches the pictures of photos that hold
 * only a stored path, and takes new ones from the camera. Values arrive through `writeValue` or
 * `fromCamera`; both go to `setPhotos`, which cancels the running fetch and starts a new one,
 * photo by photo. Fetched pictures go out as a window event that `GalleryService` writes into the
 * store, while the form's `onChange` is called only for camera photos.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  forwardRef,
  inject,
  input,
  OnInit,
  signal,
  untracked,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { KcsErrorComponent } from 'kcs-lib';
import { firstValueFrom, timer } from 'rxjs';
import { take } from 'rxjs/operators';
import {
  CameraAppComponent,
  GalleryHandOver,
} from '../../modules/camera/camera-app/camera-app.component';
import { DovrikApiService } from '../../services/cloud-api/dovrik-api.service';
import { STATIC_PICTURE_HOST } from '../../services/project/project.tokens';
import { WorkingOrderService } from '../../services/working-order/working-order.service';
import { selectSelectedReport } from '../../store/features/report/report.feature';
import { GalleryService, PHOTO_DATA_EVENT, PhotoDataDetail } from './gallery.service';

/** Pause between a signed address and loading the picture behind it. */
const SIGNED_IMAGE_DELAY_MS = 500;

type Photo = { data: string | null; s3Url?: string };
type SlotState = 'photo' | 'loading' | 'failed' | 'empty';

/** A gallery value as stored: an array, a lone photo record, or nothing. */
export function galleryValue(value: unknown): Photo[] {
  if (value === null || value === undefined || value === '') return [];
  const list = Array.isArray(value) ? value : [value];
  return list
    .filter((p): p is Photo => !!p && typeof p === 'object')
    .map((p) => ({ ...p, data: typeof p.data === 'string' && p.data ? p.data : null }));
}

/** A picture address on the static host becomes the photo's stored path, fetched like any other. */
export function storedPath(photo: Photo, staticHost: string): Photo {
  // The host must be non-empty: every text starts with an empty one, so a camera picture would
  // then be taken for a stored path.
  if (!photo.s3Url && staticHost && photo.data?.startsWith(staticHost)) {
    return { s3Url: photo.data, data: null };
  }
  return photo;
}

@Component({
  selector: 'app-report-gallery',
  imports: [MatIconModule, MatProgressSpinnerModule, KcsErrorComponent, CameraAppComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => ReportGalleryComponent),
      multi: true,
    },
  ],
  templateUrl: './report-gallery.component.html',
  styleUrl: './report-gallery.component.scss',
})
export class ReportGalleryComponent implements ControlValueAccessor, OnInit {
  private readonly api = inject(DovrikApiService);
  private readonly pages = inject(WorkingOrderService);
  /**
   * Injecting the service also creates it, and its constructor adds the window listener that
   * receives the fetched photos.
   */
  private readonly tracker = inject(GalleryService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly store = inject(Store);
  private readonly staticHost = inject(STATIC_PICTURE_HOST);

  readonly id = input('');
  readonly label = input('');
  readonly ctaText = input('');
  readonly instructions = input('');
  readonly minPhotos = input<number | null | undefined>(1);
  readonly maxPhotos = input<number | null | undefined>(5);
  readonly required = input(false);
  readonly disabled = input(false);
  readonly errors = input<unknown>(null);
  readonly controlPath = input('');

  readonly photos = signal<Photo[]>([]);
  readonly failed = signal<ReadonlySet<number>>(new Set());
  readonly cameraOpen = signal(false);
  private readonly formDisabled = signal(false);

  /**
   * Null, undefined and 0 all fall back to 5. This limits the slots only; photos beyond them stay
   * in `photos`.
   */
  readonly max = computed(() => this.maxPhotos() || 5);
  readonly min = computed(() => this.minPhotos() || 1);
  readonly slots = computed(() => Array.from({ length: this.max() }, (_, i) => i));
  readonly cta = computed(() => (this.ctaText() || `TAKE ${this.label()}`).toUpperCase());
  readonly errorText = computed(() => this.pages.getWorkingOrderErrorError(this.errors()));
  readonly isDisabled = computed(() => this.disabled() || this.formDisabled());
  readonly presets = computed(() =>
    this.photos().map((p) => ({ data: p.data ?? '', s3Url: p.s3Url })),
  );

  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private preparation?: AbortController;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.preparation?.abort());
  }

  ngOnInit(): void {
    // Section 0 is used when no route has the parameter or it is not a number. `updateTaskData`
    // finds its task through this index and the report taken below, so both are set before the
    // first fetched photo is announced.
    this.tracker.sectionIndex = Number(this.sectionIdx() ?? 0) || 0;
    this.store
      .select(selectSelectedReport)
      .pipe(take(1))
      .subscribe((report) => (this.tracker.report = report));
  }

  writeValue(value: unknown): void {
    // The form may write from inside a reactive context; reading the photos there would tie
    // the host's redraws to every fetched picture.
    untracked(() => this.setPhotos(galleryValue(value)));
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  slotState(index: number): SlotState {
    const photo = this.photos()[index];
    if (!photo) return 'empty';
    if (photo.data) return 'photo';
    return this.failed().has(index) ? 'failed' : 'loading';
  }

  /** Report pages show photos only: there the camera never opens. */
  canTake(): boolean {
    return !this.isDisabled() && !this.router.url.includes('/info');
  }

  openCamera(): void {
    if (!this.canTake()) return;
    this.onTouched();
    this.cameraOpen.set(true);
  }

  slotName(state: string, index: number): string {
    if (state === 'photo') return `Photo ${index + 1}`;
    return this.canTake() ? 'Add photos' : `Photo ${index + 1}, none`;
  }

  tapSlot(index: number): void {
    if (this.slotState(index) === 'loading') return;
    this.openCamera();
  }

  retry(index: number, event: Event): void {
    event.stopPropagation();
    const photo = this.photos()[index];
    if (!photo?.s3Url) return;
    this.failed.update((set) => without(set, index));
    void this.fetchOne(this.photos(), index, this.preparation?.signal);
  }

  fromCamera(handOver: GalleryHandOver): void {
    this.cameraOpen.set(false);
    // The screen gets the list as cleaned by `galleryValue`; the form gets shallow copies of what
    // the camera handed over, without the static-host conversion.
    this.setPhotos(galleryValue(handOver.value));
    this.onChange(handOver.value.map((p) => ({ ...p })));
  }

  closeCamera(): void {
    this.cameraOpen.set(false);
  }

  private setPhotos(list: Photo[]): void {
    // A newer value supersedes whatever the previous one was still fetching.
    this.preparation?.abort();
    const preparation = new AbortController();
    this.preparation = preparation;
    // Failures are kept by position, so those of the old list must go before the new one is shown.
    this.failed.set(new Set());
    const photos = list.map((p) => storedPath(p, this.staticHost));
    this.photos.set(photos);
    void this.prepare(preparation.signal);
  }

  private async prepare(signal: AbortSignal): Promise<void> {
    for (let i = 0; i < this.photos().length; i++) {
      if (signal.aborted) return;
      const photo = this.photos()[i];
      // Each success replaces the `photos` array, so the current one is read again in every round;
      // a list kept from the start would fail the identity check in `fetchOne` after the first
      // picture.
      if (photo.s3Url && !photo.data) await this.fetchOne(this.photos(), i, signal);
    }
  }

  /**
   * Asks for a signed address, waits 500 ms and puts the loaded picture into a copy of `list`. The
   * photo must have an `s3Url`, and `list` must be the current `photos` array, or the result is
   * dropped.
   */
  private async fetchOne(list: Photo[], index: number, signal?: AbortSignal): Promise<void> {
    const photo = list[index];
    try {
      const { signedUrl } = await firstValueFrom(this.api.getSignedImage(photo.s3Url!));
      await firstValueFrom(timer(SIGNED_IMAGE_DELAY_MS));
      // An abort does not cut the pause short, so it is checked here before the download starts.
      if (signal?.aborted) return;
      const data = await this.pages.getBase64ImageFromURL(signedUrl, signal);
      // Storing a copy of a list that is no longer current would undo the newer value.
      if (signal?.aborted || this.photos() !== list) return;
      const next = list.map((p, i) => (i === index ? { ...p, data } : p));
      this.photos.set(next);
      // Photos still to be fetched go out with empty data but keep their `s3Url`, so they can be
      // fetched later.
      const detail: PhotoDataDetail = {
        photos: next.map((p) => ({ data: p.data ?? '', s3Url: p.s3Url })),
        path: this.controlPath(),
      };
      window.dispatchEvent(new CustomEvent(PHOTO_DATA_EVENT, { detail }));
    } catch {
      // An aborted download may reject too; neither that nor a replaced list may mark a slot of
      // the current photos as failed.
      if (signal?.aborted || this.photos() !== list) return;
      this.failed.update((set) => new Set(set).add(index));
    }
  }

  /**
   * Climbs from the nearest route towards the root and takes the first `sectionIdx` it meets,
   * since the parameter may belong to a parent route.
   */
  private sectionIdx(): string | undefined {
    let route = this.route?.snapshot;
    while (route) {
      const value = route.paramMap.get('sectionIdx');
      if (value !== null) return value;
      route = route.parent ?? undefined;
    }
    return undefined;
  }
}

/**
 * Returns a new set, because a signal sees no change when it is given the same object again.
 */
function without(set: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(set);
  next.delete(index);
  return next;
}
