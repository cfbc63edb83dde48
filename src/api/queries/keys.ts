// Every cache key of the backend's answers, in one place: a write invalidates the reads it changes by these.
import type { ContentQuery } from '../records';

export const queryKeys = {
  session: ['session'] as const,
  health: ['health'] as const,
  config: ['config'] as const,
  dashboardConfig: ['config', 'dashboard'] as const,
  /** The tag and tracking ids every post about to go out is checked against. */
  affiliateIds: ['config', 'ids'] as const,
  categories: ['categories'] as const,
  products: ['products'] as const,
  deals: (categoryId: string) => ['deals', categoryId] as const,
  scheduler: ['scheduler'] as const,
  contents: {
    all: ['contents'] as const,
    list: (filter: ContentQuery) => ['contents', 'list', filter] as const,
  },
  calendar: {
    months: ['calendar', 'month'] as const,
    month: (year: number, month: number) => ['calendar', 'month', year, month] as const,
    days: ['calendar', 'day'] as const,
    day: (dayKey: string) => ['calendar', 'day', dayKey] as const,
  },
  analytics: ['analytics', 'dashboard'] as const,
};
