/*
 * Draws the screen on which a daily run is set up: a status card, the time fields, a category
 * picker, a limit stepper, a summary and the save button. The outer component waits for the loads,
 * then mounts the form with their result, so the form's state can start from loaded values. The
 * form component holds no state of its own: values and handlers come from `useScheduleForm`, and
 * an edit travels through a handler back into `form`. The status card shows the last saved
 * schedule, while the summary follows the fields as they are edited.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { LoadingView } from '../../components/LoadingView';
import { NumberStepper } from '../../components/NumberStepper';
import { SectionTitle } from '../../components/SectionTitle';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { twoDigits } from '../../utils/frenchDates';
import { HOUR_MAX, MINUTE_MAX, timeValue } from './scheduleForm';
import { SCHEDULER_TEXTS } from './schedulerTexts';
import { useLoadedScheduler, useScheduleForm, type LoadedScheduler } from './useSchedulerScreen';

export function SchedulerScreen() {
  // The hook runs before the early return, so it is called on every render, as React requires.
  // Moving it below a conditional return would break the hook order.
  const loaded = useLoadedScheduler();
  // The form starts from what was loaded: it is built once the loads have ended.
  if (loaded.isLoading) return <LoadingView />;
  // `loaded.data` is null when a load failed. The form still appears then, with its default
  // values, an empty category row and an inactive status.
  return <ScheduleForm loaded={loaded.data} />;
}

/**
 * Kept apart from `SchedulerScreen` because the hook's `useState` calls read `loaded` on the first
 * render alone. Mounted during the loading phase, the form would keep the defaults even after the
 * saved schedule arrived. For the same reason, a later change of the `loaded` prop does not
 * overwrite what the user has entered.
 */
function ScheduleForm({ loaded }: { loaded: LoadedScheduler | null }) {
  const {
    categories,
    categoryName,
    form,
    isActive,
    savedSchedule,
    isSaving,
    setSelectedCategoryId,
    handleHourChange,
    handleMinuteChange,
    adjustLimit,
    handleSave,
    handleStop,
  } = useScheduleForm(loaded);
  // These are the texts as typed, not numbers: `hourText` can be empty while the user retypes it.
  // Code that needs a number goes through `timeValue`, which turns an empty field into 0.
  const { hourText, minuteText, limitText, selectedCategoryId } = form;

  // Reads `savedSchedule`, never `form`: with 9:05 saved, typing 10 in the hour field leaves the
  // card at 9:05 until a save succeeds. The detail line needs both conditions, since the service
  // can report an active state without a schedule; the card then shows its title alone. The stop
  // button depends on `isActive` only, so that state can still be stopped.
  const renderStatus = () => (
    <View style={[styles.status, { borderColor: isActive ? COLORS.success : COLORS.error }]}>
      <Text style={styles.statusIcon}>
        {isActive ? SCHEDULER_TEXTS.activeIcon : SCHEDULER_TEXTS.inactiveIcon}
      </Text>
      <View style={styles.statusBody}>
        <Text style={[styles.statusTitle, { color: isActive ? COLORS.success : ON_DARK.error }]}>
          {isActive ? SCHEDULER_TEXTS.activeTitle : SCHEDULER_TEXTS.inactiveTitle}
        </Text>
        {isActive && savedSchedule ? (
          <Text style={styles.statusDetail}>
            {SCHEDULER_TEXTS.statusDetail(
              twoDigits(savedSchedule.hour),
              twoDigits(savedSchedule.minute),
              savedSchedule.limit,
              categoryName(savedSchedule.categoryId),
            )}
          </Text>
        ) : null}
      </View>
      {isActive ? (
        <Pressable role="button" onPress={handleStop} style={styles.stopButton}>
          <Text style={styles.stopText}>{SCHEDULER_TEXTS.stop}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Called as a function, not rendered as a component. A component type created inside this render
  // would be new each time, so React would remount the `TextInput` and the keyboard focus would be
  // lost at each keystroke. The input is controlled: when `onChange` refuses a text, `value` stays
  // as it was. With "2" in the hour field, typing 7 offers "27", which exceeds 23, so the field
  // goes back to "2".
  const renderTimeField = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.timeField}>
      <Text style={styles.timeLabel}>{label}</Text>
      <TextInput
        aria-label={label}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        maxLength={2}
        style={styles.timeInput}
      />
    </View>
  );

  // `keyboardShouldPersistTaps="handled"` lets a chip or button receive a tap while the number pad
  // is open; by default the first tap would merely close the keyboard. The summary converts the
  // time with the same `timeValue` calls as the save, so an emptied minute field previews the 0
  // that would be sent. The main button calls `handleSave` in both states; just its label tells
  // updating from activating.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {renderStatus()}

      <SectionTitle>{SCHEDULER_TEXTS.timeTitle}</SectionTitle>
      <View style={styles.timeRow}>
        {renderTimeField(SCHEDULER_TEXTS.hourLabel, hourText, handleHourChange)}
        <Text style={styles.timeSeparator}>{SCHEDULER_TEXTS.timeSeparator}</Text>
        {renderTimeField(SCHEDULER_TEXTS.minuteLabel, minuteText, handleMinuteChange)}
      </View>

      <SectionTitle>{SCHEDULER_TEXTS.categoryTitle}</SectionTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {categories.map((category) => (
          <Chip
            key={category.id}
            label={`${category.emoji} ${category.name || category.id}`}
            isSelected={category.id === selectedCategoryId}
            onPress={() => setSelectedCategoryId(category.id)}
          />
        ))}
      </ScrollView>

      <SectionTitle>{SCHEDULER_TEXTS.limitTitle}</SectionTitle>
      <NumberStepper
        onStep={adjustLimit}
        decreaseLabel={SCHEDULER_TEXTS.decreaseLabel}
        increaseLabel={SCHEDULER_TEXTS.increaseLabel}
      >
        <Text style={styles.limit}>{limitText}</Text>
      </NumberStepper>

      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{SCHEDULER_TEXTS.summaryTitle}</Text>
        <Text style={styles.summaryText}>
          {SCHEDULER_TEXTS.summary(
            twoDigits(timeValue(hourText, HOUR_MAX)),
            twoDigits(timeValue(minuteText, MINUTE_MAX)),
            limitText,
            categoryName(selectedCategoryId),
          )}
        </Text>
      </View>

      <BusyButton
        label={isActive ? SCHEDULER_TEXTS.update : SCHEDULER_TEXTS.activate}
        isBusy={isSaving}
        onPress={handleSave}
      />

      <View style={styles.info}>
        <Text style={styles.infoTitle}>{SCHEDULER_TEXTS.infoTitle}</Text>
        <Text style={styles.infoText}>{SCHEDULER_TEXTS.infoText}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Tinted backgrounds append two hex digits of opacity to a theme colour: `30` is 48/255, about 19
 * %, and `20` is 32/255, about 13 %. This works as long as those theme colours are written as
 * `#RRGGBB`. `statusBody` takes the free width, which keeps the stop button at the card's right
 * edge, and `timeRow` aligns to the bottom so that the separator sits beside the inputs, not their
 * labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderRadius: 16,
    padding: SPACING.md,
  },
  statusIcon: { fontSize: FONTS.sizes.xl, marginRight: SPACING.md },
  statusBody: { flex: 1 },
  statusTitle: { fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  statusDetail: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  stopButton: {
    backgroundColor: `${COLORS.error}30`,
    borderRadius: 10,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginLeft: SPACING.sm,
  },
  stopText: { color: ON_DARK.error, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  timeRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  timeField: { alignItems: 'center' },
  timeLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginBottom: SPACING.xs },
  timeInput: {
    textAlign: 'center',
    width: 80,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xxl,
    fontWeight: 'bold',
  },
  timeSeparator: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xxl,
    fontWeight: 'bold',
    marginHorizontal: SPACING.md,
    marginBottom: SPACING.sm,
  },
  limit: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.title,
    fontWeight: 'bold',
    minWidth: 80,
    textAlign: 'center',
  },
  summary: {
    backgroundColor: `${COLORS.primary}20`,
    borderRadius: 12,
    padding: SPACING.md,
    marginVertical: SPACING.lg,
  },
  summaryTitle: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.sm,
    fontWeight: 'bold',
    marginBottom: SPACING.xs,
  },
  summaryText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20 },
  info: {
    backgroundColor: `${COLORS.info}20`,
    borderLeftColor: COLORS.info,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: SPACING.md,
    marginTop: SPACING.lg,
  },
  infoTitle: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.md,
    fontWeight: 'bold',
    marginBottom: SPACING.sm,
  },
  infoText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20 },
});
