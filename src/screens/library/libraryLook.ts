// The content library's own look: its fixed palette and the tint and label of each status.
import { PLANNER_PALETTE as PALETTE } from '../../theme/palettes';

export { PALETTE };

const STATUS_LOOKS: Readonly<Record<string, { label: string; tint: string }>> = {
  draft: { label: 'Brouillon', tint: PALETTE.orange },
  scheduled: { label: 'Planifie', tint: PALETTE.accentLight },
  published: { label: 'Publie', tint: PALETTE.green },
};

/** The label and tint of a status, or undefined for a status outside the table. */
export function statusLook(status: string) {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined;
}
