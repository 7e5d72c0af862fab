/*
 * Provides an entity adapter whose collection verbs all decide membership by own property, while
 * the initial state and the selectors still come from NgRx's adapter. Apart from removeAll, each
 * verb hands a small step to change, which runs it on a draft copy of ids and entities and returns
 * the old state if the step reports no change. The steps keep one invariant: an id is in the list
 * exactly when its record is an own entry. Sorting, when a comparer is given, happens once after
 * the step.
 */
import {
  Comparer,
  createEntityAdapter as createNgrxEntityAdapter,
  EntityAdapter,
  EntityMap,
  EntityMapOne,
  EntityState,
  IdSelector,
  Predicate,
  Update,
} from '@ngrx/entity';

type Id = string | number;
type Entities<T> = Record<Id, T>;

const has = (entities: object, id: Id) => Object.prototype.hasOwnProperty.call(entities, id);

/** Sets an own entry, also for an id such as "__proto__" that an assignment would not keep. */
function put<T>(entities: Entities<T>, id: Id, value: T): void {
  // Plain assignment to this key on an ordinary object sets its prototype and creates no entry;
  // defining the property makes it an own, enumerable one that Object.keys and copyOf see.
  if (id === '__proto__') {
    Object.defineProperty(entities, id, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    entities[id] = value;
  }
}

function copyOf<T>(entities: Entities<T>): Entities<T> {
  const copy: Entities<T> = {};
  for (const id of Object.keys(entities)) put(copy, id, entities[id]);
  return copy;
}

/**
 * The store's entity collections, with the verbs and selectors of NgRx's adapter. Ids are data:
 * membership is an own-property check, so ids such as "constructor", "toString" or "__proto__"
 * are records like any other (NgRx's adapter asks `id in entities` and finds Object's members).
 */
export function createEntityAdapter<T>(options: {
  selectId: IdSelector<T>;
  sortComparer?: false | Comparer<T>;
}): EntityAdapter<T> {
  const selectId = options.selectId;
  const sortComparer = options.sortComparer ?? false;
  const ngrx = createNgrxEntityAdapter<T>({ selectId, sortComparer });

  interface Draft {
    ids: Id[];
    entities: Entities<T>;
  }

  // The input state is never written to, which matters because it may be frozen. Fields beyond ids
  // and entities pass through the spread, so callers can set them on the state they hand in.
  function change<S extends EntityState<T>>(state: S, work: (draft: Draft) => boolean): S {
    const draft: Draft = {
      ids: [...(state.ids as Id[])],
      entities: copyOf(state.entities as Entities<T>),
    };
    // Returning the same reference keeps memoized selectors from recomputing after an action
    // without effect.
    if (!work(draft)) return state;
    if (sortComparer) {
      // A stable sort: records the comparator finds equal keep the order they had.
      draft.ids = draft.ids
        .map((id) => draft.entities[id])
        .sort(sortComparer)
        .map((entity) => selectId(entity));
    }
    return { ...state, ids: draft.ids, entities: draft.entities };
  }

  const addTo = (draft: Draft, entity: T): boolean => {
    const id = selectId(entity);
    // The first record wins: adding two with the same id keeps the earlier one.
    if (has(draft.entities, id)) return false;
    draft.ids.push(id);
    put(draft.entities, id, entity);
    return true;
  };

  // Replaces the whole record without merging, so with duplicates in one call the last wins, at
  // the position of the first.
  const setIn = (draft: Draft, entity: T): boolean => {
    const id = selectId(entity);
    if (!has(draft.entities, id)) draft.ids.push(id);
    put(draft.entities, id, entity);
    return true;
  };

  const updateIn = (draft: Draft, update: Update<T>): boolean => {
    if (!has(draft.entities, update.id)) return false;
    const updated = { ...draft.entities[update.id], ...update.changes } as T;
    const newId = selectId(updated);
    // A change may alter the id itself. With ids a, b and an update of a to c, the old entry goes
    // and the list becomes c, b, so the record keeps its place.
    if (newId !== update.id) {
      delete draft.entities[update.id];
      draft.ids = draft.ids.map((id) => (id === update.id ? newId : id));
    }
    put(draft.entities, newId, updated);
    return true;
  };

  // A present record is merged, so fields absent from the new one survive.
  const upsertIn = (draft: Draft, entity: T): boolean => {
    const id = selectId(entity);
    return has(draft.entities, id)
      ? updateIn(draft, { id, changes: entity } as Update<T>)
      : addTo(draft, entity);
  };

  const removeFrom = (draft: Draft, ids: Id[]): boolean => {
    // Absent ids are dropped first and the set removes repeats, so a call naming only unknown ids
    // counts as no change.
    const gone = new Set(ids.filter((id) => has(draft.entities, id)));
    if (!gone.size) return false;
    for (const id of gone) delete draft.entities[id];
    draft.ids = draft.ids.filter((id) => !gone.has(id));
    return true;
  };

  // The step stands before the "||" on purpose: the other way round, the first change would
  // short-circuit and skip the remaining items.
  const each = <A>(draft: Draft, items: A[], step: (draft: Draft, item: A) => boolean) =>
    items.reduce((changed, item) => step(draft, item) || changed, false);

  // Results are collected before any is applied, so the map function sees the records as they
  // were. Returning the same object means no change; another object is merged into the old one, so
  // a field it leaves out keeps its value.
  const mapIn = (draft: Draft, map: EntityMap<T>): boolean => {
    const updates: Update<T>[] = [];
    for (const id of draft.ids) {
      const entity = draft.entities[id];
      const mapped = map(entity);
      if (mapped !== entity) updates.push({ id, changes: mapped } as Update<T>);
    }
    return each(draft, updates, updateIn);
  };

  const adapter = {
    selectId,
    sortComparer,
    getInitialState: ngrx.getInitialState,
    getSelectors: ngrx.getSelectors,
    addOne: (entity: T, state: EntityState<T>) => change(state, (d) => addTo(d, entity)),
    addMany: (entities: T[], state: EntityState<T>) =>
      change(state, (d) => each(d, entities, addTo)),
    setAll: (entities: T[], state: EntityState<T>) =>
      change(state, (d) => {
        // Starts from an empty draft and reports a change even for an empty list, so setAll always
        // yields a new state.
        d.ids = [];
        d.entities = {};
        each(d, entities, addTo);
        return true;
      }),
    setOne: (entity: T, state: EntityState<T>) => change(state, (d) => setIn(d, entity)),
    setMany: (entities: T[], state: EntityState<T>) =>
      change(state, (d) => each(d, entities, setIn)),
    removeOne: (id: Id, state: EntityState<T>) => change(state, (d) => removeFrom(d, [id])),
    removeMany: (idsOrPredicate: Id[] | Predicate<T>, state: EntityState<T>) =>
      change(state, (d) =>
        removeFrom(
          d,
          Array.isArray(idsOrPredicate)
            ? idsOrPredicate
            : d.ids.filter((id) => idsOrPredicate(d.entities[id])),
        ),
      ),
    removeAll: (state: EntityState<T>) => ({ ...state, ids: [], entities: {} }),
    updateOne: (update: Update<T>, state: EntityState<T>) =>
      change(state, (d) => updateIn(d, update)),
    updateMany: (updates: Update<T>[], state: EntityState<T>) =>
      change(state, (d) => each(d, updates, updateIn)),
    upsertOne: (entity: T, state: EntityState<T>) => change(state, (d) => upsertIn(d, entity)),
    upsertMany: (entities: T[], state: EntityState<T>) =>
      change(state, (d) => each(d, entities, upsertIn)),
    map: (map: EntityMap<T>, state: EntityState<T>) => change(state, (d) => mapIn(d, map)),
    mapOne: ({ id, map }: EntityMapOne<T>, state: EntityState<T>) =>
      change(
        state,
        (d) =>
          has(d.entities, id) && updateIn(d, { id, changes: map(d.entities[id]) } as Update<T>),
      ),
  };
  // The cast bypasses the compiler's comparison with EntityAdapter, so a verb with a wrong or
  // missing signature would not be reported here.
  return adapter as unknown as EntityAdapter<T>;
}
