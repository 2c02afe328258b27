/*
 * Ties the react-redux hooks to this store's types and hands thunks to a busy-marked runner.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { useBusyAction, type BusyAction } from '../lib/useBusyAction';
import type { AppDispatch, AppThunk, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** Dispatches one data action at a time behind a busy mark. */
export function useBusyDispatch(): BusyAction<AppThunk> {
  const dispatch = useAppDispatch();
  // Keeps its identity between renders while dispatch does, so useBusyAction is not given a new
  // function each time.
  const start = useCallback((job: AppThunk) => dispatch(job), [dispatch]);
  return useBusyAction(start);
}
