/*
 * Builds a function that fills the store for the signed-in area. Nothing is remembered between
 * calls, so each one dispatches all the loads again.
 */
import { ActionsSubject, Store } from '@ngrx/store';
import { ConfigurationActions } from '../../store/features/configuration/configuration.actions';
import { NotificationActions } from '../../store/features/notification/notification.actions';
import { ProjectActions } from '../../store/features/project/project.actions';
import { ProtocolActions } from '../../store/features/protocol/protocol.actions';

/** Each entry into the signed-in area: the four loads from the local database, not awaited. */
export function shellDataLoader(store: Store, _actions$: ActionsSubject): () => Promise<boolean> {
  return () => {
    store.dispatch(NotificationActions.loadNotifications());
    store.dispatch(ConfigurationActions.loadConfigurations());
    store.dispatch(ProtocolActions.loadProtocols());
    store.dispatch(ProjectActions.loadProjects());
    // Resolves before any load need have finished, so pages must cope with data that reaches the
    // store later.
    return Promise.resolve(true);
  };
}
