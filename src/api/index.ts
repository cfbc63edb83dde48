import * as storage from '../platform/storage';
import { ApiService } from './ApiService';
import { apiConfig } from './config';

/** The one backend client, shared by every screen for the whole run. */
export const api = new ApiService({ ...apiConfig, storage });

export { ApiError, ApiService } from './ApiService';
export * from './records';
