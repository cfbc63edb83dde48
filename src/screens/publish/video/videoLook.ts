/*
 * Holds the look of the video publishing cards: one style sheet for layout and text, and one map
 * from a publication's state to its colour. Both draw on the shared theme, so a change of palette
 * reaches them without an edit here. The badge style sets size and weight but no colour, which
 * leaves the colour to be supplied beside it.
 */
import { StyleSheet } from 'react-native';

import { CARD_LOOK, COLORS, FONTS, SPACING } from '../../../theme';

/**
 * CARD_LOOK is spread first so that the marginTop after it wins. boxOn holds just the two colours
 * that change when a box is ticked, so it must come after box in a style array, or box's grey
 * border would override it. The textAlignVertical of multiline matters on Android, where a tall
 * input otherwise centres its text.
 */
export const VIDEO_LOOK = StyleSheet.create({
  card: { ...CARD_LOOK, marginTop: SPACING.sm },
  cardTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  label: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    marginTop: SPACING.sm,
    marginBottom: SPACING.xs,
  },
  note: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  error: { color: COLORS.error, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  input: {
    backgroundColor: COLORS.background,
    color: COLORS.textPrimary,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 10,
    padding: SPACING.sm,
    fontSize: FONTS.sizes.sm,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.sm, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.textSecondary,
    marginRight: SPACING.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.primaryStrong },
  tick: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  toggleText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, flexShrink: 1 },
  link: {
    color: COLORS.info,
    fontSize: FONTS.sizes.sm,
    textDecorationLine: 'underline',
    paddingVertical: SPACING.xs,
  },
  consent: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: SPACING.sm },
  send: { marginTop: SPACING.md },
  badge: { fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
});

/** Each state's colour on the dark cards: green only for a post the network accepted. */
export const STATUS_COLORS = {
  queued: COLORS.textSecondary,
  uploading: COLORS.info,
  processing: COLORS.info,
  published: COLORS.success,
  inbox: COLORS.warning,
  kept: COLORS.warning,
  failed: COLORS.error,
} as const;
