import { useCallback, useMemo, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { makeRequest, RequestFn } from './listCommands';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDispatch = (action: any) => any;

/** The store's dispatch and the screen's request function, both stable for the screen's life. */
export function useDispatchAndRequest(): { dispatch: AnyDispatch; request: RequestFn } {
  const dispatch = useDispatch() as AnyDispatch;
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
