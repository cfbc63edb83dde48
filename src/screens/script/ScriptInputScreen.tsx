import { ScrollView, Text, TextInput } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { LoadingView } from '../../components/LoadingView';
import { COLORS } from '../../theme';
import { DraftOffer } from './DraftOffer';
import { ScriptCounters } from './ScriptCounters';
import { TITLE_MAX_LENGTH } from './scriptCounts';
import { styles } from './scriptLook';
import { SCRIPT_TEXTS as TEXTS } from './scriptTexts';
import { TemplatePicker } from './TemplatePicker';
import { useScriptInputScreen } from './useScriptInputScreen';
import { PRODUCT_SCRIPT_TEXTS } from './useProductScript';

export function ScriptInputScreen(props: ScreenProps<'ScriptInput'>) {
  const {
    draft,
    isWritingProductScript,
    counts,
    isLongEnough,
    charactersNeeded,
    areTemplatesShown,
    toggleTemplates,
    applyTemplate,
    handleContinue,
  } = useScriptInputScreen(props);

  if (isWritingProductScript) return <LoadingView text={PRODUCT_SCRIPT_TEXTS.writing} />;
  return (
    <KeyboardAwareView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {draft.offer ? (
          <DraftOffer draft={draft.offer} onResume={draft.resume} onDiscard={draft.discard} />
        ) : null}
        <Text style={styles.label}>{TEXTS.titleLabel}</Text>
        <TextInput
          aria-label={TEXTS.titleLabel}
          value={draft.title}
          onChangeText={draft.setTitle}
          maxLength={TITLE_MAX_LENGTH}
          placeholder={TEXTS.titlePlaceholder}
          placeholderTextColor={COLORS.textMuted}
          style={styles.titleInput}
        />

        <TemplatePicker isShown={areTemplatesShown} onToggle={toggleTemplates} onPick={applyTemplate} />

        <Text style={styles.label}>{TEXTS.scriptLabel}</Text>
        <Text style={styles.hint}>{TEXTS.scriptHint}</Text>
        <TextInput
          aria-label={TEXTS.scriptLabel}
          value={draft.script}
          onChangeText={draft.setScript}
          multiline
          // The page scrolls, not the field: it grows with its text.
          scrollEnabled={false}
          textAlignVertical="top"
          placeholder={TEXTS.scriptPlaceholder}
          placeholderTextColor={COLORS.textMuted}
          style={styles.scriptInput}
        />

        <ScriptCounters counts={counts} />

        <BusyButton
          label={TEXTS.continue}
          onPress={handleContinue}
          disabled={!isLongEnough}
          color={isLongEnough ? COLORS.primary : COLORS.surfaceLight}
          style={isLongEnough && styles.continueShadow}
        />
        {isLongEnough ? null : (
          <Text aria-live="polite" style={styles.needed}>
            {TEXTS.charactersNeeded(charactersNeeded)}
          </Text>
        )}
      </ScrollView>
    </KeyboardAwareView>
  );
}
