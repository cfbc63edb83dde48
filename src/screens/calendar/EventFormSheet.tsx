/*
 * Presents the form for a new event inside a BottomSheet, with all values owned by the parent.
 * Each keystroke or platform press reports just the changed field through onChange, and the text
 * on screen follows once the parent passes the new form back. Closing and submitting call onClose
 * and onSubmit without data, so the parent reads the values from its own copy of the form.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { PLANNER_PLATFORMS } from '../../theme/platforms';
import { PALETTE, sharedStyles } from './calendarLook';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';
import type { EventForm } from './eventForm';

/**
 * The form is fully controlled by these props. onChange carries a partial form, for example only {
 * title }, so the parent must merge it into the current values; replacing the form with it would
 * drop the other fields. dayKey may be null because the sheet is also rendered while no day is
 * selected.
 */
type Props = {
  isVisible: boolean;
  dayKey: string | null;
  form: EventForm;
  onChange: (changes: Partial<EventForm>) => void;
  onClose: () => void;
  onSubmit: () => void;
  isAdding: boolean;
};

/** The add-event form, sliding up over the calendar; closing it keeps what was typed. */
export function EventFormSheet({ isVisible, dayKey, form, onChange, onClose, onSubmit, isAdding }: Props) {
  // The fallback gives formHeading a string even when there is no day. The result serves both as
  // the sheet's title and as the visible heading, so the two cannot differ.
  const heading = TEXTS.formHeading(dayKey ?? '');
  // Both the sheet itself and the cross call the same onClose. The time is handed on as typed,
  // without parsing. Exactly one platform is held in the form, so choosing another chip moves the
  // selection, and pressing the selected chip sends the same id again rather than clearing it.
  // Each chip takes its selected colours from its platform entry.
  return (
    <BottomSheet
      isVisible={isVisible}
      title={heading}
      onClose={onClose}
      backgroundColor={PALETTE.card}
      dimColor={PALETTE.dim}
    >
      <View style={sharedStyles.sectionHeader}>
        <Text role="heading" style={styles.formTitle}>
          {heading}
        </Text>
        <Pressable role="button" aria-label={TEXTS.closeLabel} onPress={onClose} hitSlop={8}>
          <Text style={styles.close}>{TEXTS.close}</Text>
        </Pressable>
      </View>
      <Text style={styles.fieldLabel}>{TEXTS.titleLabel}</Text>
      <TextInput
        aria-label={TEXTS.titleLabel}
        value={form.title}
        onChangeText={(title) => onChange({ title })}
        placeholder={TEXTS.titlePlaceholder}
        placeholderTextColor={PALETTE.textSub}
        style={styles.input}
      />
      <Text style={styles.fieldLabel}>{TEXTS.captionLabel}</Text>
      <TextInput
        aria-label={TEXTS.captionLabel}
        value={form.caption}
        onChangeText={(caption) => onChange({ caption })}
        placeholder={TEXTS.captionPlaceholder}
        placeholderTextColor={PALETTE.textSub}
        multiline
        style={[styles.input, styles.multiline]}
      />
      <Text style={styles.fieldLabel}>{TEXTS.timeLabel}</Text>
      <TextInput
        aria-label={TEXTS.timeLabel}
        value={form.time}
        onChangeText={(time) => onChange({ time })}
        placeholder={TEXTS.timePlaceholder}
        placeholderTextColor={PALETTE.textSub}
        style={styles.input}
      />
      <Text style={styles.fieldLabel}>{TEXTS.platformLabel}</Text>
      <View style={styles.platformChoice}>
        {PLANNER_PLATFORMS.map((platform) => (
          <Chip
            key={platform.id}
            label={`${platform.icon} ${platform.id}`}
            isSelected={form.platform === platform.id}
            onPress={() => onChange({ platform: platform.id })}
            isSmall
            selectedColor={platform.onDark}
            selectedFill={platform.color}
            color={PALETTE.bg}
            textColor={PALETTE.textSub}
          />
        ))}
      </View>
      <BusyButton
        label={TEXTS.add}
        onPress={onSubmit}
        isBusy={isAdding}
        color={PALETTE.accent}
        style={styles.submit}
      />
    </BottomSheet>
  );
}

/**
 * The caption field combines input with multiline, which adds a minimum height of 80.
 * textAlignVertical matters on Android, where text would otherwise start in the middle of that
 * taller box.
 */
const styles = StyleSheet.create({
  formTitle: { color: PALETTE.text, fontSize: 17, fontWeight: 'bold' },
  close: { color: PALETTE.red, fontSize: 22, fontWeight: 'bold' },
  fieldLabel: { color: PALETTE.textSub, fontSize: 13, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  input: {
    backgroundColor: PALETTE.bg,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 10,
    color: PALETTE.text,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  platformChoice: { flexDirection: 'row', flexWrap: 'wrap' },
  submit: { marginTop: 16 },
});
