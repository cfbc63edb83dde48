import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { INPUT_LOOK } from '../../components/FormField';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { LoadingView } from '../../components/LoadingView';
import { showAlert } from '../../platform/dialogs';
import { countWords, trimWhitespace } from '@clipvane/contract/videos/scene';
import { splitIntoParagraphs } from '../../studio/scriptParser';
import { SCRIPT_TEMPLATES, type ScriptTemplate } from '../../studio/templates';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { agreed, counted } from '../../utils/frenchPlural';
import { DraftOffer } from './DraftOffer';
import { PRODUCT_SCRIPT_TEXTS, useProductScript } from './useProductScript';
import { useScriptDraft } from './useScriptDraft';

const TEXTS = {
  titleLabel: 'Titre de la vidéo',
  titlePlaceholder: 'Ex. : Apprendre Python en 30 jours',
  showTemplates: '📋 Utiliser un modèle',
  hideTemplates: '✕ Masquer',
  scriptLabel: 'Ton script',
  scriptHint: 'Sépare les scènes par des lignes vides (double Entrée)',
  scriptPlaceholder:
    'Écris ton script ici...\n\nChaque paragraphe deviendra une scène de ta vidéo.\n\nSépare les scènes avec une ligne vide.',
  words: (count: number) => agreed(count, 'mot', 'mots'),
  characters: (count: number) => agreed(count, 'caractère', 'caractères'),
  scenes: (count: number) => agreed(count, 'scène', 'scènes'),
  duration: 'durée',
  durationValue: (seconds: number) => `~${seconds}s`,
  continue: "Continuer vers l'éditeur →",
  charactersNeeded: (count: number) => `Encore ${counted(count, 'caractère', 'caractères')} pour continuer`,
  tooShortTitle: 'Script trop court',
  tooShortMessage: 'Ton script doit contenir au moins 20 caractères pour générer une vidéo.',
  ok: 'OK',
  defaultTitle: 'Ma Vidéo',
};

const TITLE_MAX_LENGTH = 100;
const MIN_SCRIPT_LENGTH = 20;
const WORDS_PER_MINUTE = 150;

type ScriptCounts = { words: number; characters: number; scenes: number; seconds: number };

/** The live counts under the script field; the speaking time has no minimum, unlike a scene's estimate. */
function countScript(script: string): ScriptCounts {
  const words = countWords(trimWhitespace(script));
  return {
    words,
    characters: script.length,
    // A long paragraph counts once here, although the parser may cut it into several scenes.
    scenes: splitIntoParagraphs(script).length,
    seconds: Math.ceil((words / WORDS_PER_MINUTE) * 60),
  };
}

export function ScriptInputScreen({ navigation, route }: ScreenProps<'ScriptInput'>) {
  const draft = useScriptDraft();
  const { script, setScript, title, setTitle } = draft;
  const productScript = useProductScript(route.params?.product, {
    onWritten: (draftId) => navigation.replace('SceneEditor', { draftId }),
    fillTitle: setTitle,
  });
  const [areTemplatesShown, setAreTemplatesShown] = useState(false);

  const counts = useMemo(() => countScript(script), [script]);
  const trimmedScript = trimWhitespace(script);
  const isLongEnough = trimmedScript.length >= MIN_SCRIPT_LENGTH;

  function applyTemplate(template: ScriptTemplate) {
    setScript(template.template);
    setAreTemplatesShown(false);
  }

  function handleContinue() {
    if (!isLongEnough) {
      showAlert(TEXTS.tooShortTitle, TEXTS.tooShortMessage, [{ text: TEXTS.ok }]);
      return;
    }
    draft.keepNow();
    navigation.navigate('SceneEditor', {
      script: trimmedScript,
      title: trimWhitespace(title) || TEXTS.defaultTitle,
      made: productScript.made,
    });
  }

  function renderTemplate(template: ScriptTemplate) {
    return (
      <Pressable
        key={template.id}
        role="button"
        onPress={() => applyTemplate(template)}
        style={styles.templateCard}
      >
        <Text style={styles.templateName}>{template.name}</Text>
        <Text style={styles.templateDescription}>{template.description}</Text>
      </Pressable>
    );
  }

  function renderCounter(value: string, label: string) {
    // Read as one phrase ("12 mots") by assistive technology.
    return (
      <View accessible aria-label={`${value} ${label}`} style={styles.counter}>
        <Text style={styles.counterValue}>{value}</Text>
        <Text style={styles.counterLabel}>{label}</Text>
      </View>
    );
  }

  if (productScript.isWriting) return <LoadingView text={PRODUCT_SCRIPT_TEXTS.writing} />;
  return (
    <KeyboardAwareView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {draft.offer ? (
          <DraftOffer draft={draft.offer} onResume={draft.resume} onDiscard={draft.discard} />
        ) : null}
        <Text style={styles.label}>{TEXTS.titleLabel}</Text>
        <TextInput
          aria-label={TEXTS.titleLabel}
          value={title}
          onChangeText={setTitle}
          maxLength={TITLE_MAX_LENGTH}
          placeholder={TEXTS.titlePlaceholder}
          placeholderTextColor={COLORS.textMuted}
          style={styles.titleInput}
        />

        <Pressable
          role="button"
          aria-expanded={areTemplatesShown}
          onPress={() => setAreTemplatesShown((shown) => !shown)}
          style={styles.templateToggle}
        >
          <Text style={styles.templateToggleText}>
            {areTemplatesShown ? TEXTS.hideTemplates : TEXTS.showTemplates}
          </Text>
        </Pressable>
        {areTemplatesShown && <View style={styles.templates}>{SCRIPT_TEMPLATES.map(renderTemplate)}</View>}

        <Text style={styles.label}>{TEXTS.scriptLabel}</Text>
        <Text style={styles.hint}>{TEXTS.scriptHint}</Text>
        <TextInput
          aria-label={TEXTS.scriptLabel}
          value={script}
          onChangeText={setScript}
          multiline
          // The page scrolls, not the field: it grows with its text.
          scrollEnabled={false}
          textAlignVertical="top"
          placeholder={TEXTS.scriptPlaceholder}
          placeholderTextColor={COLORS.textMuted}
          style={styles.scriptInput}
        />

        <View style={styles.counters}>
          {renderCounter(String(counts.words), TEXTS.words(counts.words))}
          {renderCounter(String(counts.characters), TEXTS.characters(counts.characters))}
          {renderCounter(String(counts.scenes), TEXTS.scenes(counts.scenes))}
          {renderCounter(TEXTS.durationValue(counts.seconds), TEXTS.duration)}
        </View>

        <BusyButton
          label={TEXTS.continue}
          onPress={handleContinue}
          disabled={!isLongEnough}
          color={isLongEnough ? COLORS.primary : COLORS.surfaceLight}
          style={isLongEnough && styles.continueShadow}
        />
        {isLongEnough ? null : (
          <Text aria-live="polite" style={styles.needed}>
            {TEXTS.charactersNeeded(MIN_SCRIPT_LENGTH - trimmedScript.length)}
          </Text>
        )}
      </ScrollView>
    </KeyboardAwareView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  label: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.md,
    fontWeight: 'bold',
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  hint: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.xs, marginBottom: SPACING.sm },
  titleInput: INPUT_LOOK,
  templateToggle: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.surfaceLight,
    borderRadius: 16,
    paddingVertical: SPACING.xs + 2,
    paddingHorizontal: SPACING.md,
    marginTop: SPACING.md,
  },
  templateToggleText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
  templates: { marginTop: SPACING.sm },
  templateCard: {
    backgroundColor: COLORS.card,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  templateName: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  templateDescription: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  scriptInput: {
    ...INPUT_LOOK,
    lineHeight: 24,
    minHeight: 240,
    paddingVertical: SPACING.md,
  },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    paddingVertical: SPACING.md,
    marginVertical: SPACING.md,
  },
  counter: { alignItems: 'center' },
  counterValue: { color: COLORS.primary, fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  counterLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  needed: {
    color: ON_DARK.textMuted,
    fontSize: FONTS.sizes.sm,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  continueShadow: {
    shadowColor: COLORS.primary,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 6,
  },
});
