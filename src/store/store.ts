import { configureStore, type Middleware, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { isDataActionType } from './actionTypes';
import { rootReducer, type RootState } from './reducers';
import type { StoreLike } from './savedCopyPersistence';

/** Thrown by `dispatch` for a slice action without a payload. */
export class AbsentPayloadError extends Error {
  constructor(readonly actionType: string) {
    super(`Refused ${actionType}: the action carries no payload`);
    this.name = 'AbsentPayloadError';
  }
}

// A slice never holds nothing: an action of a slice type whose payload is
// absent (a request that got no answer at all) changes nothing and makes the
// dispatch throw, so the data action that sent it ends in failure.
const refuseAbsentPayload: Middleware<object, RootState> = () => (next) => (action) => {
  if (
    typeof action === 'object' &&
    action !== null &&
    isDataActionType((action as { type?: unknown }).type) &&
    (action as { payload?: unknown }).payload === undefined
  ) {
    throw new AbsentPayloadError((action as { type: string }).type);
  }
  return next(action);
};

/** What every thunk is handed besides dispatch and getState. */
export type ThunkExtra = {
  /** The store the thunk runs in: a session begun by a sign-in keeps its saved copy there. */
  store: () => StoreLike;
};

export const makeStore = () => {
  let made: StoreLike | undefined;
  const extra: ThunkExtra = {
    store: () => {
      if (made === undefined) throw new Error('The store is still being made');
      return made;
    },
  };
  const store = configureStore({
    reducer: rootReducer,
    // Slices hold parsed JSON answers, serializable by construction; checking
    // that on every dispatch costs most with the largest lists. The mutation
    // check stays, with room for those lists on a busy machine.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        serializableCheck: false,
        immutableCheck: { warnAfter: 100 },
      }).concat(refuseAbsentPayload),
  });
  made = store;
  return store;
};

/** The app's one store, created at load. */
export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;
export type { RootState };
