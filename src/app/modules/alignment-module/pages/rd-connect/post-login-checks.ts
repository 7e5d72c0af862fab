import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, EMPTY, Observable, of, switchMap, take, tap, timer } from 'rxjs';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { HsuLinkState } from '../../models/alignment.enums';
import { HsuInitValues } from '../../models/rd-api.models';
import { AlignmentService } from '../../services/alignment.service';
import { RdApiService } from '../../services/rd-api.service';
import { ConnectDialogs } from './connect-dialogs';
import { ConnectScreenPart } from './connect-screen';

const LinkStateCode = {
  active: 'active_link_state',
  violated: 'violated_link_state',
  noSync: 'no_sync',
} as const;

export function isLinkStateCode(code: string): boolean {
  return (Object.values(LinkStateCode) as string[]).includes(code);
}

/** The refusal of a unit that may not be re-aligned now, or null. */
export function linkStateRefusal(values: HsuInitValues | null | undefined): string | null {
  const state = values?.hsuLinkState;
  if (state === HsuLinkState.active) return LinkStateCode.active;
  if (state === HsuLinkState.active_violated) return LinkStateCode.violated;
  const id = Number(values?.hsuId);
  if (state === HsuLinkState.not_sync && id >= 1 && id <= 254) return LinkStateCode.noSync;
  return null;
}

/** What OK checks on the unit before the alignment opens, and the answers to its refusals. */
@Injectable()
export class PostLoginChecks extends ConnectScreenPart {
  private readonly rdApiService = inject(RdApiService);
  private readonly alignmentService = inject(AlignmentService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly dialogs = inject(ConnectDialogs);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Reads the unit's values into the run and gives it the working order's customer id; a refused
   * link state fails with its code.
   */
  readUnit(): Observable<unknown> {
    const service = this.alignmentService;
    return this.rdApiService.getInitValues().pipe(
      take(1),
      tap((values) => {
        service.hsuInitValues = values;
        // A unit that is then refused must not have been written to.
        const refused = linkStateRefusal(values);
        if (refused) throw new Error(refused);
      }),
      switchMap((values) =>
        this.rdApiService.getConfigSystem(values.macAddress).pipe(
          take(1),
          tap((config) => (service.configSystem = config)),
          switchMap((config) => {
            const wanted = service.workingOrder?.dynamicFormObject?.['service']?.['customerId'];
            if (!wanted || wanted === config?.customerId) return of(config);
            return this.rdApiService
              .setConfigSystem({ customerId: wanted }, values.macAddress)
              .pipe(
                take(1),
                tap((reply) => (service.configSystem = reply)),
              );
          }),
        ),
      ),
    );
  }

  handleHSUInitValueErrors(code: string): void {
    const back = () => this.eventEmitterService.backToProtocolPage();
    if (code === LinkStateCode.active) {
      this.dialogs.activeLink().subscribe(back);
    } else if (code === LinkStateCode.violated) {
      this.dialogs.activeViolation().subscribe(back);
    } else if (code === LinkStateCode.noSync) {
      this.dialogs
        .notSynchronized()
        .pipe(
          switchMap((yes) => {
            if (yes !== true) {
              back();
              return EMPTY;
            }
            return this.rdApiService.deregister().pipe(
              take(1),
              switchMap(() => timer(1000)),
              tap(() => this.screen.next()),
              catchError(() => {
                void this.alignmentService
                  .throwToLogin()
                  .then(() => this.screen.showDisconnectedHere());
                return EMPTY;
              }),
            );
          }),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe();
    }
  }
}
