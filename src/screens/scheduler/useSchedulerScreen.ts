import { useState } from 'react';

import { useCategories } from '../../api/deals';
import { useSaveScheduleMutation, useSchedulerState, useStopSchedulerMutation } from '../../api/scheduler';
import type { Category, SchedulerState } from '../../api/records';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { twoDigits } from '../../utils/frenchDates';
import {
  adjustedLimitText,
  DEFAULT_SCHEDULE,
  HOUR_MAX,
  isAcceptedTimeText,
  limitValue,
  MINUTE_MAX,
  scheduleOf,
  timeValue,
  type Schedule,
} from './scheduleForm';
import { SCHEDULER_TEXTS as TEXTS } from './schedulerTexts';

export type LoadedScheduler = { categories: Category[]; state: SchedulerState };

/**
 * The categories and the scheduler's state, both or nothing: a half-loaded screen would show a schedule
 * against categories it cannot name. `data` is null when either load failed.
 */
export function useLoadedScheduler(): { isLoading: boolean; data: LoadedScheduler | null } {
  const categories = useCategories();
  const state = useSchedulerState();
  const isLoading = categories.isPending || state.isPending;
  const data = categories.data && state.data ? { categories: categories.data, state: state.data } : null;
  return { isLoading, data };
}

/** The form's texts at the start: the saved schedule, or the defaults when there is none. */
function initialForm(schedule: Schedule | null) {
  const start = schedule ?? DEFAULT_SCHEDULE;
  return {
    hourText: String(start.hour),
    minuteText: String(start.minute),
    limitText: String(start.limit),
    selectedCategoryId: start.categoryId,
  };
}

/** The schedule form and its status; without a load the form keeps its defaults and reads inactive. */
export function useScheduleForm(loaded: LoadedScheduler | null) {
  const saveMutation = useSaveScheduleMutation();
  const stopMutation = useStopSchedulerMutation();
  const loadedSchedule = loaded?.state.scheduler ? scheduleOf(loaded.state.scheduler) : null;
  const [form, setForm] = useState(() => initialForm(loadedSchedule));
  const [isActive, setIsActive] = useState(loaded?.state.active ?? false);
  const [savedSchedule, setSavedSchedule] = useState<Schedule | null>(loadedSchedule);
  const categories = loaded?.categories ?? [];

  // A nameless category goes by its id.
  const categoryName = (id: string) => categories.find((category) => category.id === id)?.name || id;

  const update = (fields: Partial<typeof form>) => setForm((current) => ({ ...current, ...fields }));

  const handleHourChange = (text: string) => {
    if (isAcceptedTimeText(text, HOUR_MAX)) update({ hourText: text });
  };

  const handleMinuteChange = (text: string) => {
    if (isAcceptedTimeText(text, MINUTE_MAX)) update({ minuteText: text });
  };

  const adjustLimit = (step: 1 | -1) =>
    setForm((current) => ({ ...current, limitText: adjustedLimitText(current.limitText, step) }));

  const handleSave = () => {
    const hour = timeValue(form.hourText, HOUR_MAX);
    const minute = timeValue(form.minuteText, MINUTE_MAX);
    const limit = limitValue(form.limitText);
    const categoryId = form.selectedCategoryId;
    saveMutation.mutate(
      { hour, minute, categoryId, limit, enabled: true },
      {
        onSuccess: (state) => {
          setIsActive(state.active);
          setSavedSchedule(state.scheduler ? scheduleOf(state.scheduler) : null);
          showAlert(
            TEXTS.savedTitle,
            TEXTS.savedMessage(twoDigits(hour), twoDigits(minute), limit, categoryName(categoryId)),
          );
        },
        onError: (error) => showAlert(TEXTS.error, errorMessage(error)),
      },
    );
  };

  const handleStop = () => {
    stopMutation.mutate(undefined, {
      onSuccess: () => {
        setIsActive(false);
        showAlert(TEXTS.stoppedTitle, TEXTS.stoppedMessage);
      },
      onError: (error) => showAlert(TEXTS.error, errorMessage(error)),
    });
  };

  return {
    categories,
    categoryName,
    form,
    isActive,
    savedSchedule,
    isSaving: saveMutation.isPending,
    setSelectedCategoryId: (id: string) => update({ selectedCategoryId: id }),
    handleHourChange,
    handleMinuteChange,
    adjustLimit,
    handleSave,
    handleStop,
  };
}
