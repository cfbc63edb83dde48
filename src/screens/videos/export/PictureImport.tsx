/*
 * Offers a single place for an imported picture, kept by the parent. The import hook reports the
 * uploaded file through `onChange`, and the remove row sends null the same way, so the parent has
 * one path for both changes.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SPACING } from '../../../theme';
import { ActionRow } from './ChoiceRow';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';
import { useFileImport, type ImportedFile } from './useFileImport';

type Props = {
  picture: ImportedFile | null;
  onChange: (picture: ImportedFile | null) => void;
  disabled: boolean;
};

/** A picture the creator imports, shown in the video in place of the product's own. */
export function PictureImport({ picture, onChange, disabled }: Props) {
  // Passing `onChange` straight on means a new import replaces the former picture, unlike music
  // tracks, which add up in a list.
  const importer = useFileImport('picture', onChange);
  return (
    <>
      {picture && <Text style={styles.chosen}>{TEXTS.importedPicture(picture.fileName)}</Text>}
      <ActionRow
        label={importer.isImporting ? TEXTS.importingPicture : TEXTS.importPicture}
        disabled={disabled || importer.isImporting}
        onPress={() => void importer.importFile()}
      />
      {picture && (
        <ActionRow label={TEXTS.removePicture} disabled={disabled} onPress={() => onChange(null)} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  chosen: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, marginBottom: SPACING.sm },
});
