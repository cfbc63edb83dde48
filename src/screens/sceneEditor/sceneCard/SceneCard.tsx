import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatNumber } from '../../../studio/numberText';
import { formatDuration, type Scene, type SlidePalette } from '../../../studio/scene';
import { COLORS, FONTS, SPACING } from '../../../theme';

const TEXTS = {
  play: '▶️',
  stop: '⏹️',
  editText: '✏️ Modifier le texte',
  cancel: 'Annuler',
  save: 'Sauvegarder',
  durationLabel: 'Durée (secondes)',
  shorter: '−',
  longer: '+',
  colorLabel: 'Couleur de la slide',
  delete: '🗑️ Supprimer cette scène',
};

const A11Y = {
  play: (number: number) => `Écouter la scène ${number}`,
  stop: 'Arrêter la lecture',
  shorter: "Raccourcir d'une seconde",
  longer: "Allonger d'une seconde",
  swatch: (number: number) => `Couleur ${number}`,
};

/** The preview is a thumbnail: its text never grows past this size, whatever the slide's own size. */
const PREVIEW_MAX_FONT_SIZE = 14;
const PREVIEW_LINES = 4;

type Props = {
  scene: Scene;
  isSelected: boolean;
  onPress: () => void;
  onPlay: () => void;
  onEditText: (text: string) => void;
  onEditDuration: (seconds: number) => void;
  onChangeColor: (palette: SlidePalette) => void;
  onDelete: () => void;
  isPlaying: boolean;
  colorOptions?: readonly SlidePalette[];
};

/** One scene of the editor's list; it changes nothing itself and asks the editor for every change. */
export function SceneCard({
  scene,
  isSelected,
  onPress,
  onPlay,
  onEditText,
  onEditDuration,
  onChangeColor,
  onDelete,
  isPlaying,
  colorOptions = [],
}: Props) {
  const [isEditing, setIsEditing] = useState(false);
  // Filled once: later changes of the scene's text reach the buffer only through "Annuler".
  const [editBuffer, setEditBuffer] = useState(scene.text);

  const accent = scene.accentColor || COLORS.primary;
  const number = scene.index + 1;

  function handleCancelEdit() {
    setEditBuffer(scene.text);
    setIsEditing(false);
  }

  function handleSaveEdit() {
    onEditText(editBuffer);
    setIsEditing(false);
  }

  function renderTextEditing() {
    if (!isEditing) {
      return (
        <Pressable role="button" onPress={() => setIsEditing(true)} style={styles.editButton}>
          <Text style={styles.editButtonText}>{TEXTS.editText}</Text>
        </Pressable>
      );
    }
    return (
      <View>
        <TextInput
          aria-label={TEXTS.editText}
          value={editBuffer}
          onChangeText={setEditBuffer}
          multiline
          textAlignVertical="top"
          placeholderTextColor={COLORS.textMuted}
          style={styles.textInput}
        />
        <View style={styles.editActions}>
          <Pressable role="button" onPress={handleCancelEdit} style={[styles.action, styles.cancelAction]}>
            <Text style={styles.cancelText}>{TEXTS.cancel}</Text>
          </Pressable>
          <Pressable role="button" onPress={handleSaveEdit} style={[styles.action, styles.saveAction]}>
            <Text style={styles.saveText}>{TEXTS.save}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  function renderSwatch(palette: SlidePalette, position: number) {
    // Two palettes share an accent; the background alone tells them apart.
    const isCurrent = palette.bg === scene.backgroundColor;
    return (
      <Pressable
        key={position}
        role="radio"
        aria-label={A11Y.swatch(position + 1)}
        aria-checked={isCurrent}
        onPress={() => onChangeColor(palette)}
        style={[styles.swatch, { backgroundColor: palette.bg }, isCurrent && styles.swatchCurrent]}
      >
        <View style={[styles.swatchDot, { backgroundColor: palette.accent }]} />
      </Pressable>
    );
  }

  function renderPanel() {
    return (
      <View style={styles.panel}>
        {renderTextEditing()}

        <Text style={styles.label}>{TEXTS.durationLabel}</Text>
        <View style={styles.durationRow}>
          <Pressable
            role="button"
            aria-label={A11Y.shorter}
            onPress={() => onEditDuration(scene.duration - 1)}
            style={styles.stepButton}
          >
            <Text style={styles.stepText}>{TEXTS.shorter}</Text>
          </Pressable>
          <Text style={styles.durationValue}>{`${formatNumber(scene.duration)}s`}</Text>
          <Pressable
            role="button"
            aria-label={A11Y.longer}
            onPress={() => onEditDuration(scene.duration + 1)}
            style={styles.stepButton}
          >
            <Text style={styles.stepText}>{TEXTS.longer}</Text>
          </Pressable>
        </View>

        <Text style={styles.label}>{TEXTS.colorLabel}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          {colorOptions.map(renderSwatch)}
        </ScrollView>

        <Pressable role="button" onPress={onDelete} style={styles.deleteButton}>
          <Text style={styles.deleteText}>{TEXTS.delete}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    // Not one accessibility element: its play, edit and palette controls must stay reachable on their own.
    <Pressable onPress={onPress} accessible={false} style={[styles.card, isSelected && styles.cardSelected]}>
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: accent }]}>
            <Text style={styles.badgeText}>{number}</Text>
          </View>
          <Text style={styles.duration}>{formatDuration(scene.duration)}</Text>
          <Pressable
            role="button"
            aria-label={isPlaying ? A11Y.stop : A11Y.play(number)}
            onPress={onPlay}
            style={styles.playButton}
          >
            <Text style={styles.playText}>{isPlaying ? TEXTS.stop : TEXTS.play}</Text>
          </Pressable>
        </View>

        <View style={[styles.preview, { backgroundColor: scene.backgroundColor }]}>
          <Text
            numberOfLines={PREVIEW_LINES}
            style={[
              styles.previewText,
              {
                color: scene.textColor,
                fontSize: Math.min(scene.fontSize || PREVIEW_MAX_FONT_SIZE, PREVIEW_MAX_FONT_SIZE),
              },
            ]}
          >
            {scene.text}
          </Text>
        </View>

        {isSelected && renderPanel()}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    marginBottom: SPACING.md,
    overflow: 'hidden',
  },
  cardSelected: { borderColor: COLORS.primary },
  accentBar: { width: 4 },
  body: { flex: 1, padding: SPACING.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.sm },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACING.sm,
  },
  badgeText: { color: '#ffffff', fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  duration: { flex: 1, color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  playButton: { padding: SPACING.xs },
  playText: { fontSize: FONTS.sizes.lg },
  preview: {
    borderRadius: 8,
    minHeight: 80,
    padding: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: { textAlign: 'center' },
  panel: { marginTop: SPACING.md },
  editButton: {
    backgroundColor: COLORS.surfaceLight,
    borderRadius: 8,
    paddingVertical: SPACING.sm,
    alignItems: 'center',
  },
  editButtonText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
  textInput: {
    backgroundColor: COLORS.background,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 8,
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.sm,
    minHeight: 100,
    padding: SPACING.sm,
  },
  editActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: SPACING.sm },
  action: {
    borderRadius: 8,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginLeft: SPACING.sm,
  },
  cancelAction: { backgroundColor: COLORS.surfaceLight },
  saveAction: { backgroundColor: COLORS.primary },
  cancelText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  saveText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  label: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.xs,
    fontWeight: '600',
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  durationRow: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  durationValue: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.md,
    fontWeight: 'bold',
    minWidth: 64,
    textAlign: 'center',
  },
  swatch: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: SPACING.sm,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 4,
  },
  swatchCurrent: { borderColor: COLORS.textPrimary },
  swatchDot: { width: 8, height: 8, borderRadius: 4 },
  deleteButton: { marginTop: SPACING.md, paddingVertical: SPACING.sm, alignItems: 'center' },
  deleteText: { color: COLORS.error, fontSize: FONTS.sizes.sm },
});
