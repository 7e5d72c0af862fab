import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Action, ActionsSubject, Store } from '@ngrx/store';
import { filter, firstValueFrom, Observable, Subject, take, timeout } from 'rxjs';
import { SqlJsDriver } from '../../platform/sqlite/sqljs-driver';
import { openTestDatabase } from '../../services/database/database.testing';
import { provideDatabase } from '../../services/database/database';
import { SqlService } from '../../services/database/sql.service';
import { AppState } from '../app-state';
import { AppStoreModule } from '../app-store.module';
import { platformFakes, PlatformFakes } from './store-testing';

export interface StoreOverDatabase {
  store: Store<AppState>;
  sql: SqlService;
  driver: SqlJsDriver;
  fakes: PlatformFakes;
  /** Every action dispatched since set-up, in order. */
  dispatched: Action[];
  /** The next action of that type, or a failure after two seconds. */
  next<A extends Action>(type: string): Promise<A>;
  /** The current state. */
  state(): Promise<AppState>;
  /** Lets every read that is already running deliver (one more round trip to the database). */
  settle(): Promise<void>;
}

/** The whole store over a fresh real database in memory, platform ports faked. */
export async function storeOverDatabase(
  extraProviders: unknown[] = [],
): Promise<StoreOverDatabase> {
  const driver = await openTestDatabase();
  const fakes = platformFakes();
  TestBed.configureTestingModule({
    imports: [AppStoreModule],
    providers: [
      provideDatabase(driver),
      provideRouter([]),
      ...fakes.providers,
      ...(extraProviders as never[]),
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  const sql = TestBed.inject(SqlService);
  const actions$ = TestBed.inject(ActionsSubject) as Observable<Action>;
  const dispatched: Action[] = [];
  // The actions subject replays its latest action; waiting starts with the next one.
  const later = new Subject<Action>();
  let replayed = true;
  actions$.subscribe((action) => {
    dispatched.push(action);
    if (!replayed) later.next(action);
    replayed = false;
  });
  return {
    store,
    sql,
    driver,
    fakes,
    dispatched,
    next: <A extends Action>(type: string) =>
      firstValueFrom(
        later.pipe(
          filter((a) => a.type === type),
          take(1),
          timeout(2000),
        ),
      ) as Promise<Action> as Promise<A>,
    state: () => firstValueFrom(store),
    settle: async () => {
      for (let i = 0; i < 3; i++) await firstValueFrom(sql.getTotalOf('project'));
    },
  };
}
