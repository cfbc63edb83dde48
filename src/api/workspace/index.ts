// The workspace (tenant) the creator works in; no screen reads these answers yet.
import { api } from '../index';
import type { JsonObject } from '../records';
import type { ApiClient } from '../transport';

export function createWorkspaceApi(client: ApiClient) {
  return {
    getTenant: async (): Promise<unknown> => client.get('/tenant'),
    updateTenant: async (fields: JsonObject): Promise<unknown> => client.put('/tenant', fields),
    getTenantUsage: async (): Promise<unknown> => client.get('/tenant/usage'),
    getPlans: async (): Promise<unknown> => client.get('/tenant/plans'),
  };
}

export const workspaceApi = createWorkspaceApi(api);
