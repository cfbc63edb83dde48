import type { HealthStatus } from '../../api/records';
import { DASHBOARD_TEXTS as TEXTS } from './dashboardTexts';

export type ServerStateLine = { label: string; value: string };

/** The server's state in a creator's words: where the deals come from, what writes captions, the daily run. */
export function serverStateLines(health: HealthStatus): ServerStateLine[] {
  const lines = [];
  if (health.productSource) {
    const isSample = health.productSource === 'sample';
    lines.push({ label: TEXTS.catalogue, value: isSample ? TEXTS.catalogueSample : TEXTS.catalogueLive });
  }
  if (health.captionWriter) {
    const isAI = health.captionWriter === 'groq';
    lines.push({ label: TEXTS.captions, value: isAI ? TEXTS.captionsAI : TEXTS.captionsTemplates });
  }
  lines.push({
    label: TEXTS.schedule,
    value: health.schedulerActive === true ? TEXTS.scheduleOn : TEXTS.scheduleOff,
  });
  return lines;
}
