/*
 * Draws one row for a server render, with its content chosen by the render's status. Waiting or
 * running shows a progress bar, failed shows the server's error, and done shows the length, the
 * shared video actions and a play toggle. The row holds only whether its player is open; deletion
 * is handed to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRendering } from '../../../api/videos';
import type { VideoRender } from '../../../api/records';
import { ProgressBar } from '../../../components/ProgressBar';
import { formatDuration } from '@clipvane/contract/videos/scene';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { formatShortDate } from '../../../utils/frenchDates';
import { VideoActions } from '../VideoActions';
import { VIDEO_TEXTS } from '../videoTexts';
import { OpenedPlayer } from './OpenedPlayer';

/**
 * The row's own labels. The one that closes the player comes from VIDEO_TEXTS, which the project
 * rows use too.
 */
export const ROW_TEXTS = {
  queued: 'En attente du rendu',
  // A null stage falls back to "Rendu", and the figure is rounded to a whole percent: stage
  // "Encodage" with 63.6 reads "Encodage · 64%".
  rendering: (stage: string | null, progress: number) => `${stage ?? 'Rendu'} · ${Math.round(progress)}%`,
  // Called only for a finished render; the row passes 0 when no duration is known.
  done: (seconds: number) => `Durée ${formatDuration(seconds)}`,
  play: '▶️ Lire',
  remove: '🗑️ Supprimer',
};

/**
 * onDelete receives the whole render rather than its id, because the parent needs the title for
 * its confirmation question as well as the id for the request.
 */
type Props = { render: VideoRender; onDelete: (render: VideoRender) => void };

/** One server render: what it is, where it stands, and what can be done with it. */
export function RenderRow({ render, onDelete }: Props) {
  // Starts closed, so a list of finished renders mounts no player until a row's toggle is pressed.
  // Each row has its own flag, and opening one does not close another.
  const [isPlaying, setIsPlaying] = useState(false);
  // Gates the duration, the actions and the play toggle together, so none of them shows for a
  // queued, running or failed render.
  const isDone = render.status === 'done';

  // The delete link stands outside the status tests and is therefore offered in every state. Its
  // accessible name includes the title, which tells apart the otherwise identical links of a list.
  // The player also needs a videoUrl besides the done status and the open flag.
  return (
    <View style={styles.row} role="group" aria-label={render.title}>
      <Text style={styles.title}>{render.title}</Text>
      <Text style={styles.meta}>
        {formatShortDate(render.createdAt)} · {render.width}x{render.height}
        {isDone ? ` · ${ROW_TEXTS.done(render.durationSeconds ?? 0)}` : ''}
      </Text>
      {isRendering(render) ? (
        <View style={styles.progress}>
          <Text style={styles.status}>
            {render.status === 'queued'
              ? ROW_TEXTS.queued
              : ROW_TEXTS.rendering(render.stage, render.progress)}
          </Text>
          <ProgressBar progress={render.progress} />
        </View>
      ) : null}
      {render.status === 'failed' ? <Text style={styles.failed}>{render.error}</Text> : null}
      {isDone && isPlaying && render.videoUrl ? (
        <OpenedPlayer
          url={render.videoUrl}
          width={render.width}
          height={render.height}
          title={render.title}
        />
      ) : null}
      {isDone ? <VideoActions render={render} /> : null}
      <View style={styles.links}>
        {isDone ? (
          <Pressable role="button" onPress={() => setIsPlaying((playing) => !playing)} style={styles.link}>
            <Text style={styles.linkText}>{isPlaying ? VIDEO_TEXTS.closePlayer : ROW_TEXTS.play}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label={`${ROW_TEXTS.remove} ${render.title}`}
          onPress={() => onDelete(render)}
          style={styles.link}
        >
          <Text style={styles.linkText}>{ROW_TEXTS.remove}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  meta: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  progress: { marginTop: SPACING.sm, gap: SPACING.xs },
  status: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
  failed: { color: COLORS.primaryLight, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm },
  links: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.sm, marginTop: SPACING.sm },
  link: {
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  linkText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, fontWeight: '600' },
});
