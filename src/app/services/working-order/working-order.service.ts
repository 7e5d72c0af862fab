/*
 * Loads pictures as data URLs, boils error payloads down to one text, and drives the back arrow of
 * the working-order pages. A picture goes from fetch to blob to data URL, and a failure at any
 * step rejects the promise. setToolbar hands goBack to the side nav, and goBack picks its
 * destination from two store signals: whether a shared link is set, and the user mode.
 */
import { inject, Injectable } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslationService } from 'kcs-lib';
import { UserMode } from '../../shared/models/enums';
import { WorkingOrderActions } from '../../store/features/working-order/working-order.actions';
import { selectWorkingOrderSharedLink } from '../../store/features/working-order/working-order.feature';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';
import { SideNavService } from '../side-nav/side-nav.service';

/** Reads a fetched picture as a data URL, byte for byte: no canvas, no re-encoding. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** What the working-order pages share: picture loading, error texts and the section page's back road. */
@Injectable({ providedIn: 'root' })
export class WorkingOrderService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly sideNav = inject(SideNavService);
  private readonly translation = inject(TranslationService);

  // Modes change while the app runs (a shared link opened, a sign-in): read at each use.
  private readonly userMode = this.store.selectSignal(selectUserMode);
  private readonly sharedLink = this.store.selectSignal(selectWorkingOrderSharedLink);

  /**
   * fetch resolves even for a 404, so the status is checked by hand; otherwise an error page would
   * be encoded as if it were the picture. Aborting the signal rejects the promise.
   */
  async getBase64ImageFromURL(url: string, signal?: AbortSignal): Promise<string> {
    const reply = await fetch(url, { signal, mode: 'cors', credentials: 'omit' });
    if (!reply.ok) throw new Error(`The picture could not be loaded (${reply.status})`);
    return blobToDataUrl(await reply.blob());
  }

  /**
   * Arrays are tested before objects because typeof gives 'object' for both: ['a', 'b'] yields 'a'
   * and [] yields ''. A number or boolean also yields ''.
   */
  getWorkingOrderErrorError(errors: unknown): string {
    if (errors === null || errors === undefined || errors === '') return '';
    if (Array.isArray(errors)) return errors.length ? String(errors[0]) : '';
    if (typeof errors === 'string') return errors;
    if (typeof errors === 'object') return this.translation.translateErrors(errors as never);
    return '';
  }

  setToolbar(route?: ActivatedRoute): void {
    this.sideNav.initToolbar();
    const goBack = () => this.goBack(route);
    this.sideNav.toolbarLeftAction = { icon: 'arrow_back', method: goBack, id: 'back-btn' };
    this.sideNav.goBackFunction = goBack;
  }

  /**
   * Without a route, the section part is cut from the current URL: '/x/report/3' becomes '/x', and
   * a URL without that ending stays as it is.
   */
  goBack(route?: ActivatedRoute): void {
    if (this.sharedLink()) {
      const mode = this.userMode();
      // Clearing the link makes a later call take the ordinary way back, unless a link has been
      // set again.
      this.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: null }));
      const target =
        mode === UserMode.Guest
          ? 'vek/guest/op'
          : mode === UserMode.Quick || mode === UserMode.Registred
            ? 'vek/projects'
            : 'sign-in';
      void this.router.navigateByUrl(target);
      return;
    }
    // From "report/:sectionIdx" back to the working order's information page.
    if (route) void this.router.navigate(['../..'], { relativeTo: route });
    else void this.router.navigateByUrl(this.router.url.replace(/\/report\/[^/]+$/, ''));
  }
}
