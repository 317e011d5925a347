import { useCallback, useMemo, useRef } from 'react';
import { useAppDispatch } from '../../app/store/hooks';
import type { AppDispatch } from '../../app/store';
import { makeRequest, type RequestFn } from '../listRequests';

/** The store's dispatch and the screen's request function, both stable for the screen's life. */
export function useDispatchAndRequest(): { dispatch: AppDispatch; request: RequestFn } {
  const dispatch = useAppDispatch();
  const request = useMemo(() => makeRequest(dispatch), [dispatch]);
  return { dispatch, request };
}

/** A ref that always holds the latest value, for callbacks that must read it when they run. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** A callback whose identity never changes but which always runs the latest function. */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useLatest(fn);
  return useCallback((...args: A) => ref.current(...args), [ref]);
}
