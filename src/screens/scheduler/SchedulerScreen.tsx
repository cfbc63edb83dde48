import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../../api';
import type { Category } from '../../api/records';
import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/dialogs';
import { COLORS, FONTS, SPACING } from '../../theme';
import { errorMessage } from '../../utils/errors';
import {
  adjustedLimitText,
  DEFAULT_SCHEDULE,
  HOUR_MAX,
  isAcceptedTimeText,
  limitValue,
  MINUTE_MAX,
  timeValue,
  twoDigits,
} from './scheduleForm';
import { readCategories, readSchedulerState, type Schedule } from './schedulerAnswers';

const TEXTS = {
  activeIcon: '🟢',
  activeTitle: 'Scheduler ACTIF',
  inactiveIcon: '🔴',
  inactiveTitle: 'Scheduler INACTIF',
  statusDetail: (hour: string, minute: string, limit: number, category: string) =>
    `Tous les jours a ${hour}:${minute} - ${limit} produits (${category})`,
  stop: 'Stop',
  timeTitle: '⏰ Programmation',
  hourLabel: 'Heure',
  minuteLabel: 'Minute',
  timeSeparator: ':',
  categoryTitle: '🛒 Categorie a scraper',
  limitTitle: '📊 Nombre de produits',
  decrease: '-',
  increase: '+',
  decreaseLabel: 'Un produit de moins',
  increaseLabel: 'Un produit de plus',
  summaryTitle: 'Resume :',
  summary: (hour: string, minute: string, limit: string, category: string) =>
    `Tous les jours a ${hour}:${minute},\nscraper ${limit} produits de "${category}"`,
  update: '🔄 Mettre a jour le scheduler',
  activate: '🚀 Activer le scheduler',
  infoTitle: '💡 Comment ca marche ?',
  infoText: [
    "Le scheduler execute automatiquement le scraping tous les jours a l'heure programmee.",
    '',
    'Les produits scrapes sont mis en cache sur le serveur et accessibles depuis "Amazon Deals".',
    '',
    "Le scheduler fonctionne cote serveur, meme si l'app est fermee.",
  ].join('\n'),
  savedTitle: 'Scheduler Active',
  savedMessage: (hour: string, minute: string, limit: number, category: string) =>
    `Scraping auto tous les jours a ${hour}:${minute}\n${limit} produits de ${category}`,
  stoppedTitle: 'Scheduler arrete',
  stoppedMessage: 'Le scraping automatique est desactive.',
  error: 'Erreur',
};

export function SchedulerScreen() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string>(DEFAULT_SCHEDULE.categoryId);
  const [hourText, setHourText] = useState(String(DEFAULT_SCHEDULE.hour));
  const [minuteText, setMinuteText] = useState(String(DEFAULT_SCHEDULE.minute));
  const [limitText, setLimitText] = useState(String(DEFAULT_SCHEDULE.limit));
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [isActive, setIsActive] = useState(false);
  const [savedSchedule, setSavedSchedule] = useState<Schedule | null>(null);

  useEffect(() => {
    const loadData = async () => {
      try {
        // Both or nothing: a half-loaded screen would show a schedule against categories it cannot name.
        const [categoriesAnswer, stateAnswer] = await Promise.all([api.getCategories(), api.getScheduler()]);
        const loadedCategories = readCategories(categoriesAnswer);
        const state = readSchedulerState(stateAnswer);
        setCategories(loadedCategories);
        setIsActive(state.isActive);
        if (state.schedule) {
          setHourText(String(state.schedule.hour));
          setMinuteText(String(state.schedule.minute));
          setSelectedCategoryId(state.schedule.categoryId);
          setLimitText(String(state.schedule.limit));
          setSavedSchedule(state.schedule);
        }
      } catch {
        // Nothing to show: the form keeps its defaults and the status reads inactive.
      } finally {
        setIsLoading(false);
      }
    };
    void loadData();
  }, []);

  const categoryName = (id: string) => categories.find((category) => category.id === id)?.name ?? id;

  const handleHourChange = (text: string) => {
    if (isAcceptedTimeText(text, HOUR_MAX)) setHourText(text);
  };

  const handleMinuteChange = (text: string) => {
    if (isAcceptedTimeText(text, MINUTE_MAX)) setMinuteText(text);
  };

  const adjustLimit = (step: 1 | -1) => setLimitText((text) => adjustedLimitText(text, step));

  const handleSave = async () => {
    setIsSaving(true);
    const hour = timeValue(hourText, HOUR_MAX);
    const minute = timeValue(minuteText, MINUTE_MAX);
    const limit = limitValue(limitText);
    const categoryId = selectedCategoryId;
    try {
      const state = readSchedulerState(
        await api.setScheduler({ hour, minute, categoryId, limit, enabled: true }),
      );
      setIsActive(state.isActive);
      setSavedSchedule(state.schedule);
      showAlert(
        TEXTS.savedTitle,
        TEXTS.savedMessage(twoDigits(hour), twoDigits(minute), limit, categoryName(categoryId)),
      );
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    } finally {
      setIsSaving(false);
    }
  };

  const handleStop = async () => {
    try {
      await api.stopScheduler();
      setIsActive(false);
      showAlert(TEXTS.stoppedTitle, TEXTS.stoppedMessage);
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    }
  };

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }

  const renderStatus = () => (
    <View style={[styles.status, { borderColor: isActive ? COLORS.success : COLORS.error }]}>
      <Text style={styles.statusIcon}>{isActive ? TEXTS.activeIcon : TEXTS.inactiveIcon}</Text>
      <View style={styles.statusBody}>
        <Text style={[styles.statusTitle, { color: isActive ? COLORS.success : COLORS.error }]}>
          {isActive ? TEXTS.activeTitle : TEXTS.inactiveTitle}
        </Text>
        {isActive && savedSchedule ? (
          <Text style={styles.statusDetail}>
            {TEXTS.statusDetail(
              twoDigits(savedSchedule.hour),
              twoDigits(savedSchedule.minute),
              savedSchedule.limit,
              categoryName(savedSchedule.categoryId),
            )}
          </Text>
        ) : null}
      </View>
      {isActive ? (
        <Pressable role="button" onPress={() => void handleStop()} style={styles.stopButton}>
          <Text style={styles.stopText}>{TEXTS.stop}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  const renderTimeField = (label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.timeField}>
      <Text style={styles.timeLabel}>{label}</Text>
      <TextInput
        aria-label={label}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        maxLength={2}
        textAlign="center"
        style={styles.timeInput}
      />
    </View>
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {renderStatus()}

      <SectionTitle>{TEXTS.timeTitle}</SectionTitle>
      <View style={styles.timeRow}>
        {renderTimeField(TEXTS.hourLabel, hourText, handleHourChange)}
        <Text style={styles.timeSeparator}>{TEXTS.timeSeparator}</Text>
        {renderTimeField(TEXTS.minuteLabel, minuteText, handleMinuteChange)}
      </View>

      <SectionTitle>{TEXTS.categoryTitle}</SectionTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {categories.map((category) => (
          <Chip
            key={category.id}
            label={`${category.emoji} ${category.name}`}
            isSelected={category.id === selectedCategoryId}
            onPress={() => setSelectedCategoryId(category.id)}
          />
        ))}
      </ScrollView>

      <SectionTitle>{TEXTS.limitTitle}</SectionTitle>
      <View style={styles.counter}>
        <CounterButton
          label={TEXTS.decrease}
          a11yLabel={TEXTS.decreaseLabel}
          onPress={() => adjustLimit(-1)}
        />
        <Text style={styles.limit}>{limitText}</Text>
        <CounterButton
          label={TEXTS.increase}
          a11yLabel={TEXTS.increaseLabel}
          onPress={() => adjustLimit(1)}
        />
      </View>

      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{TEXTS.summaryTitle}</Text>
        <Text style={styles.summaryText}>
          {TEXTS.summary(
            twoDigits(timeValue(hourText, HOUR_MAX)),
            twoDigits(timeValue(minuteText, MINUTE_MAX)),
            limitText,
            categoryName(selectedCategoryId),
          )}
        </Text>
      </View>

      <BusyButton
        label={isActive ? TEXTS.update : TEXTS.activate}
        isBusy={isSaving}
        onPress={() => void handleSave()}
      />

      <View style={styles.info}>
        <Text style={styles.infoTitle}>{TEXTS.infoTitle}</Text>
        <Text style={styles.infoText}>{TEXTS.infoText}</Text>
      </View>
    </ScrollView>
  );
}

function CounterButton({
  label,
  a11yLabel,
  onPress,
}: {
  label: string;
  a11yLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={a11yLabel} onPress={onPress} style={styles.counterButton}>
      <Text style={styles.counterButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centered: { alignItems: 'center', justifyContent: 'center' },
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
  stopText: { color: COLORS.error, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  timeRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  timeField: { alignItems: 'center' },
  timeLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginBottom: SPACING.xs },
  timeInput: {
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
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  counterButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterButtonText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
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
