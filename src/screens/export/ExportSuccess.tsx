import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoRenderRequest } from '../../api/records';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';
import { VideoRenderPanel } from '../videos/VideoRenderPanel';
import type { ExportResult } from './exportDraft';
import { EXPORT_TEXTS as TEXTS, GALLERY_TEXTS } from './exportTexts';
import { PANEL_STYLE } from './panelStyle';

type Props = {
  result: ExportResult;
  buildRenderRequest: () => VideoRenderRequest;
  onNewVideo: () => void;
};

/** The export done: where it went, the MP4 render of the project, and the way to start another video. */
export function ExportSuccess({ result, buildRenderRequest, onNewVideo }: Props) {
  return (
    <View style={styles.panel}>
      <Text style={styles.icon}>{TEXTS.doneIcon}</Text>
      <Text style={styles.title}>{TEXTS.doneTitle}</Text>
      <Text style={styles.text}>{GALLERY_TEXTS[result.gallery]}</Text>
      <VideoRenderPanel buildRequest={buildRenderRequest} projectFolder={result.projectFolder} />
      <Pressable role="button" onPress={onNewVideo} style={styles.newVideoButton}>
        <Text style={styles.newVideoText}>{TEXTS.newVideo}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: PANEL_STYLE,
  icon: { fontSize: FONTS.sizes.title, marginBottom: SPACING.sm },
  title: {
    color: COLORS.success,
    fontSize: FONTS.sizes.xl,
    fontWeight: 'bold',
    marginBottom: SPACING.sm,
  },
  text: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    textAlign: 'center',
    marginBottom: SPACING.lg,
  },
  newVideoButton: {
    marginTop: SPACING.lg,
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
  },
  newVideoText: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.md, fontWeight: 'bold' },
});
