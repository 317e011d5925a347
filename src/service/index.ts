/** Server access: every request, the device's authentication and the re-fetching of stale data. */
export {
  APIError,
  KNOCKKNOCK_PATH,
  REQUEST_TIMEOUT,
  MalformedAnswerError,
  callAPI,
  fetchAnswer,
  fetchWithTimeout,
  reqFailure,
  reqPending,
  reqSuccess,
  type APIAnswer,
  type CallAPIOptions,
} from './callAPI';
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
  initialState as apiInitialState,
  type ApiState,
} from './apiSlice';
export { userAuthFailure, userAuthSuccess, type UserState, type UsersId } from './userSlice';
