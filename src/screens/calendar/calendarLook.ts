// The calendar's own look: its fixed palette, the platform marks and the styles its parts share.
import { StyleSheet } from 'react-native';

import { PLANNER_PALETTE as PALETTE } from '../../theme/palettes';
import { plannerPlatform } from '../../theme/platforms';

export { PALETTE };

/** Marks and strips of a platform: readable on the dark cards, the accent for an unknown platform. */
export function platformMark(platform: unknown): string {
  return plannerPlatform(platform)?.onDark ?? PALETTE.accentLight;
}

export const sharedStyles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  sectionTitle: { color: PALETTE.text, fontSize: 16, fontWeight: 'bold' },
  emptyText: { color: PALETTE.textSub, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  cardTitle: { flex: 1, color: PALETTE.text, fontSize: 14, fontWeight: 'bold' },
});
