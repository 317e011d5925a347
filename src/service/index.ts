/** Server access: the one request path, the device's authentication and the re-fetching of stale data. */
export {
  KNOCKKNOCK_PATH,
  REQUEST_TIMEOUT,
  fetchAnswer,
  fetchWithTimeout,
  reqFailure,
  reqPending,
  reqSuccess,
  type APIAnswer,
} from './fetchAnswer';
export { isNotDelivered, type FailureKind, type RequestFailure, type RequestOptions, type RequestResult } from './requestResult';
export type { AnswerOf, EndpointPath, RequestOf } from './endpoints';
export {
  authenticate,
  buildDeviceDescriptor,
  getDeviceUUID,
  getUserCredentials,
  isUserAuthenticated,
  type DeviceDescriptor,
} from './authentication';
export { reloadDataForSources, reloadSource, type ReloadAction } from './reloadSources';
export type { ServiceWiring } from './wiring';
export { isDeviceOnline } from './reachability';
export {
  addReloadSource,
  removeAllReloadSources,
  removeReloadSource,
  selectIsLoading,
  initialState as apiInitialState,
  type ApiState,
} from './apiSlice';
export { userAuthFailure, userAuthSuccess, type UserState, type UsersId } from './userSlice';
export { useAppDispatch, useAppSelector } from './hooks';
export type { AppDispatch, AppThunk, GetState, RootState } from './storeTypes';
