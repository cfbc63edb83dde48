/*
 * Shows one of two views of an edit whose state lives in the caller: a button that opens it, or a
 * field bound to the buffer. Typing changes the buffer alone; the scene's text is touched only
 * when save hands the buffer to onEditText, and cancel copies the scene's text back.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../../theme';
import { styles } from './sceneCardLook';
import { SCENE_CARD_TEXTS as TEXTS } from './sceneCardTexts';
import type { TextEdit } from './useTextEdit';

/** The edit button, or while editing the field with "Annuler" and "Sauvegarder". */
export function SceneTextEditor({ edit }: { edit: TextEdit }) {
  // start only flips isEditing, so the field opens on whatever the buffer already holds.
  if (!edit.isEditing) {
    return (
      <Pressable role="button" onPress={edit.start} style={styles.editButton}>
        <Text style={styles.editButtonText}>{TEXTS.editText}</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <TextInput
        aria-label={TEXTS.editText}
        value={edit.buffer}
        onChangeText={edit.setBuffer}
        multiline
        textAlignVertical="top"
        placeholderTextColor={COLORS.textMuted}
        style={styles.textInput}
      />
      <View style={styles.editActions}>
        <Pressable role="button" onPress={edit.cancel} style={[styles.action, styles.cancelAction]}>
          <Text style={styles.cancelText}>{TEXTS.cancel}</Text>
        </Pressable>
        <Pressable role="button" onPress={edit.save} style={[styles.action, styles.saveAction]}>
          <Text style={styles.saveText}>{TEXTS.save}</Text>
        </Pressable>
      </View>
    </View>
  );
}
