import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { HttpErrorStatus, Project } from '../../shared/models';
import { selectProjectIds } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';

const ADD_UNCHECKED_TEXT =
  'The reply to the new network was lost. It will be looked for among the cloud’s networks before it is sent again.';
const ADD_NOT_CREATED_TEXT =
  'The reply to the new network was lost and the cloud does not have it. Submit again to send it.';

/**
 * A network add whose reply was lost and that the cloud's list could not settle: `unchecked`
 * when the list could not be read (the add stays in doubt), `not-created` when the list shows
 * the cloud has no such network (sending it again is safe).
 */
export class NetworkAddUnconfirmed extends Error {
  constructor(readonly outcome: 'unchecked' | 'not-created') {
    super(outcome === 'unchecked' ? ADD_UNCHECKED_TEXT : ADD_NOT_CREATED_TEXT);
    this.name = 'NetworkAddUnconfirmed';
  }
}

/** No reply came: the request may or may not have been handled. */
function replyLost(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === HttpErrorStatus.timeout;
}

/** Key order does not matter; everything else does. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** Every value that was sent came back as sent; the cloud may add values of its own. */
function holdsSent(cloud: Record<string, unknown> | undefined, sent: Record<string, unknown>) {
  return Object.keys(sent).every(
    (key) => JSON.stringify(canonical(cloud?.[key])) === JSON.stringify(canonical(sent[key])),
  );
}

interface Unsettled {
  /** The networks the phone knew of when the add went. */
  known: string[];
}

/**
 * Creating networks, each once. A browser can lose the reply to a POST (the reply's head came,
 * then the connection broke) after the cloud created the network; sent again blindly, the same
 * network would exist twice. As with a report, an add whose reply was lost is looked for in the
 * cloud's list, and is sent again only once the list shows it is not there.
 */
@Injectable({ providedIn: 'root' })
export class NetworkAdds {
  private readonly api = inject(DovrikApiService);
  private readonly store = inject(Store);
  /** Adds in doubt, by what they send. */
  private readonly unsettled = new Map<string, Unsettled>();

  /** Gives the cloud id of the new network. */
  async create(project: Project): Promise<string> {
    const key = JSON.stringify(canonical([project.configurationId, project.dynamicFormObject]));
    const doubt = this.unsettled.get(key);
    if (doubt) {
      const found = await this.settle(key, project, doubt);
      if (found) return found;
    }
    const known = this.store.selectSignal(selectProjectIds)() as string[];
    try {
      return await firstValueFrom(this.api.createProject(project));
    } catch (error) {
      if (!replyLost(error)) throw error;
      const unsettled = { known };
      this.unsettled.set(key, unsettled);
      const found = await this.settle(key, project, unsettled);
      if (found) return found;
      throw new NetworkAddUnconfirmed('not-created');
    }
  }

  /**
   * Looks for the add in the cloud's list: gives the id it was created under, or nothing when
   * the cloud does not have it (the doubt is then over). Fails while the list cannot be read.
   */
  private async settle(key: string, project: Project, doubt: Unsettled): Promise<string | null> {
    let list;
    try {
      list = await firstValueFrom(this.api.getProjectList(), { defaultValue: null });
    } catch {
      list = null;
    }
    if (!list) throw new NetworkAddUnconfirmed('unchecked');
    this.unsettled.delete(key);
    const sent = project.dynamicFormObject ?? {};
    const found = (list as Project[]).find(
      (p) =>
        !!p.id &&
        !doubt.known.includes(p.id) &&
        p.isDeleted !== true &&
        p.configurationId === project.configurationId &&
        holdsSent(p.dynamicFormObject as Record<string, unknown> | undefined, sent),
    );
    return found?.id ?? null;
  }
}
