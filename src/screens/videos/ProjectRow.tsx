import { StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../components/BusyButton';
import type { VideoProject } from '../../studio/projectStore';
import { formatDuration } from '../../studio/scene';
import { COLORS, FONTS, SPACING } from '../../theme';
import { formatShortDate } from '../../utils/frenchDates';

export const PROJECT_TEXTS = {
  scenes: (count: number) => (count === 1 ? '1 scène' : `${count} scènes`),
  render: '🎞️ Créer la vidéo MP4',
  sending: 'Envoi du projet...',
};

type Props = { project: VideoProject; isSending: boolean; onRender: (project: VideoProject) => void };

/** One studio project kept on the device, which can be rendered into an MP4 (again). */
export function ProjectRow({ project, isSending, onRender }: Props) {
  return (
    <View style={styles.row} role="group" aria-label={project.title}>
      <Text style={styles.title}>{project.title}</Text>
      <Text style={styles.meta}>
        {formatShortDate(project.createdAt)} · {PROJECT_TEXTS.scenes(project.scenes.length)} ·{' '}
        {formatDuration(project.totalDuration)}
      </Text>
      <BusyButton
        label={PROJECT_TEXTS.render}
        busyLabel={PROJECT_TEXTS.sending}
        isBusy={isSending}
        onPress={() => onRender(project)}
        color={COLORS.accent}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: COLORS.surface, borderRadius: 12, padding: SPACING.md, marginBottom: SPACING.sm },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  meta: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  button: { marginTop: SPACING.sm },
});
