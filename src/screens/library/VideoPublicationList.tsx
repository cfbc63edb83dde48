import { StyleSheet, Text, View } from 'react-native';

import { useVideoPublicationLibrary } from '../../api/videoPublications';
import { errorMessage } from '../../utils/errors';
import { PublicationState } from '../publish/video/PublicationStates';
import { PALETTE } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

/**
 * Every video's publications, the newest first: the network, its state (« Publié » only for a post the
 * network accepted) and the post's address; nothing while there is none.
 */
export function VideoPublicationList() {
  const publications = useVideoPublicationLibrary();
  if (publications.isError) {
    return (
      <Text style={styles.error}>{TEXTS.videoPublicationsFailed(errorMessage(publications.error))}</Text>
    );
  }
  if (!publications.data || publications.data.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {TEXTS.videoPublicationsTitle}
      </Text>
      {publications.data.map((publication) => (
        <PublicationState key={publication.id} publication={publication} title={publication.videoTitle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  title: { color: PALETTE.text, fontSize: 16, fontWeight: 'bold' },
  error: { color: PALETTE.red, fontSize: 14, marginBottom: 12 },
});
