// The activity summary of the workspace, counted from its recorded events.
import { z } from 'zod';
import { activityCounts } from './account';

export const dashboardAnswer = z.object({
  today: activityCounts,
  totals: activityCounts,
  /** Oldest first, today last, each with its French weekday label. */
  last7days: z.array(z.object({ label: z.string(), date: z.string(), ...activityCounts.shape })),
  /** Highest `count` first; each network with the tracking id its posts carry. */
  topPlatforms: z.array(z.object({ name: z.string(), count: z.number(), trackingId: z.string().optional() })),
  /** Highest `count` first. */
  topCategories: z.array(z.object({ id: z.string(), name: z.string(), count: z.number() })),
});
