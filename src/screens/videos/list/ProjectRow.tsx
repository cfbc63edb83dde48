/*
 * Draws one row for a studio project from two inputs: the project and the video state worked out
 * by the parent. That state picks one of three endings: watch and remake, a waiting line, or a
 * create button. Making and remaking both go through onRender, and the parent reports back through
 * isSending. The row itself remembers only whether its player is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../../components/BusyButton';
import type { VideoProject } from '../../../studio/projectStore';
import { formatDuration } from '@clipvane/contract/videos/scene';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { formatShortDate } from '../../../utils/frenchDates';
import { counted } from '../../../utils/frenchPlural';
import { VIDEO_TEXTS } from '../videoTexts';
import type { ProjectVideoState } from './projectVideo';
import { OpenedPlayer } from './OpenedPlayer';

/**
 * Exported apart from the component; the remake label also serves as the start of that button's
 * accessible name, followed by the project's title.
 */
export const PROJECT_TEXTS = {
  // The noun follows the count: 1 gives "1 scène" and 2 gives "2 scènes".
  scenes: (count: number) => counted(count, 'scène', 'scènes'),
  watch: '▶️ Voir la vidéo',
  renderAgain: '🔁 Refaire la vidéo',
  rendering: 'Vidéo en cours de création…',
};

/**
 * isSending concerns this project's own request. It disables remaking and turns the create button
 * busy, while watching an existing video stays possible.
 */
type Props = {
  project: VideoProject;
  state: ProjectVideoState;
  isSending: boolean;
  onRender: (project: VideoProject) => void;
};

/**
 * One studio project kept on the device. One that has its MP4 offers to watch it (and, less prominent, to
 * make it again); one without offers to make it.
 */
export function ProjectRow({ project, state, isSending, onRender }: Props) {
  // Opening the player takes both this flag and a video. If the video goes away the player
  // unmounts, but the flag keeps its value.
  const [isWatching, setIsWatching] = useState(false);
  // A video known only on the device has null seconds, so the length below falls back to the
  // project's planned total. With a measured 26.97 and a planned 25.2, the row uses 26.97.
  const { video } = state;
  // Once the MP4 exists, its length is the file's: the same figure as the render's own row.
  const seconds = video?.seconds ?? project.totalDuration;

  // The video is tested before isRendering, so a row with something to play keeps its buttons.
  // While a render is under way with no video, there is no button at all, which keeps a second
  // request from being started here.
  return (
    <View style={styles.row} role="group" aria-label={project.title}>
      <Text style={styles.title}>{project.title}</Text>
      <Text style={styles.meta}>
        {formatShortDate(project.createdAt)} · {PROJECT_TEXTS.scenes(project.scenes.length)} ·{' '}
        {formatDuration(seconds)}
      </Text>
      {video && isWatching ? (
        <OpenedPlayer url={video.url} width={video.width} height={video.height} title={project.title} />
      ) : null}
      {video ? (
        <>
          <BusyButton
            label={isWatching ? VIDEO_TEXTS.closePlayer : PROJECT_TEXTS.watch}
            onPress={() => setIsWatching((watching) => !watching)}
            color={COLORS.accent}
            style={styles.button}
          />
          <View style={styles.links}>
            <Pressable
              role="button"
              aria-label={`${PROJECT_TEXTS.renderAgain} : ${project.title}`}
              aria-disabled={isSending}
              disabled={isSending}
              onPress={() => onRender(project)}
              style={styles.link}
            >
              <Text style={styles.linkText}>
                {isSending ? VIDEO_TEXTS.sending : PROJECT_TEXTS.renderAgain}
              </Text>
            </Pressable>
          </View>
        </>
      ) : state.isRendering ? (
        <Text style={styles.rendering}>{PROJECT_TEXTS.rendering}</Text>
      ) : (
        <BusyButton
          label={VIDEO_TEXTS.create}
          busyLabel={VIDEO_TEXTS.sending}
          isBusy={isSending}
          onPress={() => onRender(project)}
          color={COLORS.accent}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: COLORS.surface, borderRadius: 12, padding: SPACING.md, marginBottom: SPACING.sm },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  meta: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  button: { marginTop: SPACING.sm },
  rendering: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm },
  links: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: SPACING.xs },
  link: {
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  linkText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
});
