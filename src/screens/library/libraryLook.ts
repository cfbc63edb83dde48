// The content library's own look: its fixed palette and the tint and labels of each status.
import { PLANNER_PALETTE as PALETTE } from '../../theme/palettes';

export { PALETTE };

type StatusLook = { label: string; cardLabel: string; tint: string };

/** The card writes the label in capitals: worked out here once, not at every draw of a card. */
const look = (label: string, tint: string): StatusLook => ({
  label,
  cardLabel: label.toLocaleUpperCase('fr-FR'),
  tint,
});

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  draft: look('Brouillon', PALETTE.orange),
  scheduled: look('Planifié', PALETTE.accentLight),
  published: look('Publié', PALETTE.green),
  // The server kept the post in its outbox: nothing went out.
  kept: look('Gardé', PALETTE.red),
};

/** The labels and tint of a status, or undefined for a status outside the table. */
export function statusLook(status: string): StatusLook | undefined {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined;
}
