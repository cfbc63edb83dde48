/*
 * Lays out two lists on one scrolling page: server renders, then projects stored on the device.
 * Data and actions come from useVideosScreen; this component only chooses what to show for each
 * loading state. The lists meet in projectVideoState, which matches each project with the renders
 * to decide what its row offers.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../../components/BusyButton';
import { ErrorBanner } from '../../../components/ErrorBanner';
import { SectionTitle } from '../../../components/SectionTitle';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { errorMessage } from '../../../utils/errors';
import { ProjectRow } from './ProjectRow';
import { projectVideoState } from './projectVideo';
import { RenderRow } from './RenderRow';
import { useVideosScreen } from './useVideosScreen';

/**
 * The two empty messages are separate because either list can be empty while the other has rows.
 */
export const VIDEOS_TEXTS = {
  renders: 'Vidéos MP4',
  projects: 'Projets du studio',
  noRenders: "Aucune vidéo pour l'instant : exporte un projet puis « Créer la vidéo MP4 ».",
  noProjects: 'Aucun projet sur cet appareil : crée une vidéo depuis le menu.',
  // Puts the cause after a fixed opening, so the reader sees both what failed and why.
  loadFailed: (message: string) => `Les vidéos n'ont pas pu être chargées : ${message}`,
  retry: 'Réessayer',
};

/** "Mes vidéos": the workspace's MP4 renders and the studio projects kept on this device. */
export function VideosScreen() {
  // sendingId names at most one project, and comparing it with each project's id makes only that
  // row look busy.
  const { renders, projects, sendingId, actionError, renderProject, confirmDelete } = useVideosScreen();

  // An undefined list differs from an empty one: "no videos" shows only once a list of length 0
  // has arrived, not while loading. The error block does not exclude the rows, so both appear if
  // the query holds older data. Projects are drawn without waiting for the renders, and a row's
  // state is worked out again when they arrive.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ErrorBanner message={actionError} />
      <SectionTitle>{VIDEOS_TEXTS.renders}</SectionTitle>
      {renders.isPending ? <ActivityIndicator color={COLORS.primary} style={styles.spinner} /> : null}
      {renders.isError ? (
        <View>
          <ErrorBanner message={VIDEOS_TEXTS.loadFailed(errorMessage(renders.error))} />
          <BusyButton
            label={VIDEOS_TEXTS.retry}
            isBusy={renders.isFetching}
            onPress={() => void renders.refetch()}
          />
        </View>
      ) : null}
      {renders.data?.length === 0 ? <Text style={styles.empty}>{VIDEOS_TEXTS.noRenders}</Text> : null}
      {renders.data?.map((render) => (
        <RenderRow key={render.id} render={render} onDelete={confirmDelete} />
      ))}

      <SectionTitle>{VIDEOS_TEXTS.projects}</SectionTitle>
      {projects.data?.length === 0 ? <Text style={styles.empty}>{VIDEOS_TEXTS.noProjects}</Text> : null}
      {projects.data?.map((project) => (
        <ProjectRow
          key={project.id}
          project={project}
          state={projectVideoState(project, renders.data)}
          isSending={sendingId === project.id}
          onRender={renderProject}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  spinner: { marginVertical: SPACING.md },
  empty: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginBottom: SPACING.md },
});
