import { useQuery } from '@tanstack/react-query';

import { listProjects } from '../../studio/projectStore';

export const STUDIO_PROJECTS_KEY = ['studio', 'projects'] as const;

/** The studio's projects kept on this device, newest first. */
export function useStudioProjects() {
  return useQuery({ queryKey: STUDIO_PROJECTS_KEY, queryFn: listProjects });
}
