import { useQuery, useQueryClient } from '@tanstack/react-query';

import { linkRender } from '../../studio/projectRender';
import { listProjects } from '../../studio/projectStore';

export const STUDIO_PROJECTS_KEY = ['studio', 'projects'] as const;

/** The studio's projects kept on this device, newest first. */
export function useStudioProjects() {
  return useQuery({ queryKey: STUDIO_PROJECTS_KEY, queryFn: listProjects });
}

/**
 * Links a render to the project it was made from, then refreshes the projects list, after a failure too:
 * the project's row then offers that video. Each caller says what a failure to link means to it.
 */
export function useLinkRender() {
  const queryClient = useQueryClient();
  return (projectFolder: string, renderId: string, onError: (error: unknown) => void) => {
    void linkRender(projectFolder, renderId)
      .catch(onError)
      .then(() => queryClient.invalidateQueries({ queryKey: STUDIO_PROJECTS_KEY }));
  };
}
