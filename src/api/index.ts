import * as storage from '../platform/storage';
import { apiConfig } from './config';
import { ApiClient } from './transport';

/** The one backend client, shared by every screen for the whole run. */
export const api = new ApiClient({ ...apiConfig, storage });

export { ApiClient, ApiError } from './transport';
export * from './records';
