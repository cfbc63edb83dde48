import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SPACING } from '../../../theme';
import { ON_DARK } from '../../../theme/palettes';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';
import { useFileImport, type ImportedFile } from './useFileImport';

type Props = {
  picture: ImportedFile | null;
  onChange: (picture: ImportedFile | null) => void;
  disabled: boolean;
};

/** A picture the creator imports, shown in the video in place of the product's own. */
export function PictureImport({ picture, onChange, disabled }: Props) {
  const importer = useFileImport('picture', onChange);
  return (
    <>
      {picture && <Text style={styles.chosen}>{TEXTS.importedPicture(picture.fileName)}</Text>}
      <Pressable
        role="button"
        disabled={disabled || importer.isImporting}
        onPress={() => void importer.importFile()}
        style={styles.row}
      >
        <Text style={styles.label}>
          {importer.isImporting ? TEXTS.importingPicture : TEXTS.importPicture}
        </Text>
      </Pressable>
      {picture && (
        <Pressable role="button" disabled={disabled} onPress={() => onChange(null)} style={styles.row}>
          <Text style={styles.label}>{TEXTS.removePicture}</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  chosen: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, marginBottom: SPACING.sm },
  label: { color: ON_DARK.primary, fontSize: FONTS.sizes.md, fontWeight: '600' },
});
