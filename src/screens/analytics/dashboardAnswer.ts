// The analytics screen reads the backend service's answer through these functions, so that an answer
// missing one of its five parts, or carrying one of the wrong form, is refused as a whole instead of
// breaking the screen while it draws.
import type { AnalyticsDashboard } from '../../api/records';
import { isRecord } from '../../utils/answerValues';

type DashboardPart = keyof AnalyticsDashboard;

const OBJECT_PARTS: readonly DashboardPart[] = ['today', 'totals'];
const LIST_PARTS: readonly DashboardPart[] = ['last7days', 'topPlatforms', 'topCategories'];

export const unreadableDashboardMessage = (part: string) =>
  `Réponse inattendue du serveur : « ${part} » est absent ou illisible.`;

function isListOfRecords(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

/** The answer as a dashboard, or an error naming the first part that is missing or of the wrong form. */
export function readDashboard(answer: unknown): AnalyticsDashboard {
  const dashboard = isRecord(answer) ? answer : {};
  const badPart =
    OBJECT_PARTS.find((part) => !isRecord(dashboard[part])) ??
    LIST_PARTS.find((part) => !isListOfRecords(dashboard[part]));
  if (badPart !== undefined) throw new Error(unreadableDashboardMessage(badPart));
  // Only the forms of the parts are checked: their fields are read through displayText and the bar rules,
  // which take any value.
  return dashboard as AnalyticsDashboard;
}
