/*
 * Shows the end of an export, with an icon, a title and a text that change once the MP4 is ready.
 * The render flow hook owns the state: the `view` it returns decides what the panel says, and its
 * `start` goes down to the render view. The hook is also given a callback that links a render's id
 * to the project folder. Any view other than 'done' keeps the texts about the saved project, so a
 * failed render leaves them in place.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoRender, VideoRenderRequest } from '../../../api/records';
import { keepsFilesOnDevice } from '../../../platform/downloads';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { labelColorOn } from '../../../theme/contrast';
import { useLinkRender } from '../studioProjects';
import { useVideoRenderFlow } from '../render/useVideoRender';
import { VideoRenderView } from '../render/VideoRenderPanel';
import type { ExportResult } from './exportDraft';
import { EXPORT_TEXTS as TEXTS, GALLERY_TEXTS, VIDEO_READY_TEXTS } from './exportTexts';
import { PANEL_STYLE } from './panelStyle';
import { PublishVideoButton } from './PublishVideoButton';

/**
 * `buildRenderRequest` is handed to the render flow as a function and is not called here. Without
 * `onPublish`, a finished video gets no publish button.
 */
type Props = {
  result: ExportResult;
  buildRenderRequest: () => VideoRenderRequest;
  onNewVideo: () => void;
  /** A product's video is posted from here once its MP4 is ready. */
  onPublish?: (render: VideoRender) => void;
};

/**
 * The export done: the project saved and where it went, the MP4 render of the project (the video exists
 * only once it is ready), and the way to start another video.
 */
export function ExportSuccess({ result, buildRenderRequest, onNewVideo, onPublish }: Props) {
  const linkProjectRender = useLinkRender();

  function rememberRender(render: VideoRender) {
    // A failed link is only logged: the panel keeps its state, and the project merely lacks the id
    // of its render.
    linkProjectRender(result.projectFolder, render.id, (error) =>
      console.log('Projet non relié à sa vidéo:', error),
    );
  }

  const { view, start } = useVideoRenderFlow(buildRenderRequest, rememberRender);
  // Holding the render itself, not just a flag, lets the publish button pass it on and narrows the
  // type: it is null in every view but 'done'.
  const readyRender = view.kind === 'done' ? view.render : null;
  const isVideoReady = readyRender !== null;

  // The platform picks between two wordings, but the result is shown only once the MP4 is ready.
  // Before that the text follows the gallery outcome, so 'noPictures' gets its own sentence.
  const readyText = keepsFilesOnDevice() ? VIDEO_READY_TEXTS.onDevice : VIDEO_READY_TEXTS.inBrowser;
  return (
    <View style={styles.panel}>
      <Text style={styles.icon}>{isVideoReady ? TEXTS.doneIcon : TEXTS.projectIcon}</Text>
      <Text role="heading" aria-level={2} style={styles.title}>
        {isVideoReady ? TEXTS.doneTitle : TEXTS.projectTitle}
      </Text>
      <Text style={styles.text}>{isVideoReady ? readyText : GALLERY_TEXTS[result.gallery]}</Text>
      <VideoRenderView
        view={view}
        start={start}
        projectFolder={result.projectFolder}
        doneAction={
          readyRender && onPublish ? <PublishVideoButton onPress={() => onPublish(readyRender)} /> : null
        }
      />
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
