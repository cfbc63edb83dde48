/*
 * Draws a server render from the first press to the finished MP4. The outer component only wires
 * the flow hook to a view that holds no state, so what shows depends on one `view` value whose
 * kind picks the branch. A press calls `start`, the hook sends the request and follows the render,
 * and the new `view` comes back down as a prop.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoRender, VideoRenderRequest } from '../../../api/records';
import { BusyButton } from '../../../components/BusyButton';
import { ProgressBar } from '../../../components/ProgressBar';
import { formatDuration } from '@clipvane/contract/videos/scene';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { useVideoRenderFlow, type RenderView } from './useVideoRender';
import { VideoActions } from '../VideoActions';
import { VideoPlayer } from '../VideoPlayer';
import { VIDEO_TEXTS } from '../videoTexts';

export const PANEL_TEXTS = {
  queued: 'En attente du rendu...',
  /** A render just taken by the server has no stage yet. */
  stage: (stage: string | null) => `${stage ?? 'Rendu'}...`,
  // Expects progress on a 0 to 100 scale, not a fraction: 41.6 gives "42%", while 0.416 would give
  // "0%".
  percent: (progress: number) => `${Math.round(progress)}%`,
  failedTitle: 'Le rendu de la vidéo a échoué',
  retry: 'Réessayer',
  ready: (seconds: number) => `🎞️ Vidéo MP4 prête · ${formatDuration(seconds)}`,
};

type Props = {
  /**
   * Called anew at each accepted press, the retry included, so a second try sends a freshly built
   * request.
   */
  buildRequest: () => VideoRenderRequest;
  projectFolder?: string;
  /** Told once the server has taken the render. */
  onCreated?: (render: VideoRender) => void;
  /** The next step once the MP4 is ready, drawn under its line, where the eye already is. */
  doneAction?: ReactNode;
};

/** The export's last stage: the project rendered into an MP4 by the server, then played, saved, shared. */
export function VideoRenderPanel({ buildRequest, projectFolder, onCreated, doneAction }: Props) {
  const { view, start } = useVideoRenderFlow(buildRequest, onCreated);
  return <VideoRenderView view={view} start={start} projectFolder={projectFolder} doneAction={doneAction} />;
}

type ViewProps = {
  view: RenderView;
  start: () => void;
  projectFolder?: string;
  doneAction?: ReactNode;
};

/** Where a render stands, drawn: the button that starts it, its progress, its failure, or its MP4. */
export function VideoRenderView({ view, start, projectFolder, doneAction }: ViewProps) {
  switch (view.kind) {
    // Both kinds share one branch so the same button stays mounted as it turns busy. The hook also
    // reports 'sending' once the render has an id but no data yet, which keeps the button busy
    // through that gap.
    case 'idle':
    case 'sending':
      return (
        <BusyButton
          label={VIDEO_TEXTS.create}
          busyLabel={VIDEO_TEXTS.sending}
          isBusy={view.kind === 'sending'}
          onPress={start}
          color={COLORS.accent}
          style={styles.wide}
        />
      );
    case 'progress': {
      const { render } = view;
      // The status is looked at before the stage: a queued render shows the waiting text whatever
      // its stage, and a null stage otherwise reads "Rendu...".
      const label = render.status === 'queued' ? PANEL_TEXTS.queued : PANEL_TEXTS.stage(render.stage);
      return (
        <View style={styles.box} aria-live="polite">
          <Text style={styles.status}>{label}</Text>
          <View style={styles.wide}>
            <ProgressBar progress={render.progress} />
          </View>
          <Text style={styles.percent}>{PANEL_TEXTS.percent(render.progress)}</Text>
        </View>
      );
    }
    // The message can be empty, when the server's failed render carries no error text. Retrying
    // drops the old render id and creates another render; it does not resume the failed one.
    case 'failed':
      return (
        <View style={styles.box}>
          <Text style={styles.failedTitle}>{PANEL_TEXTS.failedTitle}</Text>
          <Text role="alert" style={styles.failedText}>
            {view.message}
          </Text>
          <BusyButton label={PANEL_TEXTS.retry} onPress={start} color={COLORS.accent} style={styles.wide} />
        </View>
      );
    // A done render may still have no URL: the player is then left out while the ready line and
    // the actions stay. A missing duration counts as 0 seconds.
    case 'done': {
      const { render } = view;
      return (
        <View style={styles.box}>
          <Text style={styles.ready}>{PANEL_TEXTS.ready(render.durationSeconds ?? 0)}</Text>
          {doneAction}
          {render.videoUrl ? (
            <VideoPlayer
              url={render.videoUrl}
              width={render.width}
              height={render.height}
              title={render.title}
            />
          ) : null}
          <VideoActions render={render} projectFolder={projectFolder} />
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', marginTop: SPACING.md },
  wide: { alignSelf: 'stretch', marginTop: SPACING.sm },
  status: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md },
  percent: {
    color: COLORS.primaryLight,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    marginTop: SPACING.sm,
  },
  failedTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  failedText: {
    color: COLORS.primaryLight,
    fontSize: FONTS.sizes.sm,
    textAlign: 'center',
    marginVertical: SPACING.sm,
  },
  ready: { color: COLORS.success, fontSize: FONTS.sizes.md, fontWeight: 'bold', marginBottom: SPACING.sm },
});
