import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../../../app/navigationTypes';
import { LoadingView } from '../../../components/LoadingView';
import { getDraft } from '../../../studio/draftStore';
import { SectionTitle } from '../../../components/SectionTitle';
import { COLORS, SPACING } from '../../../theme';
import { ExportButton } from './ExportButton';
import { ExportProgress } from './ExportProgress';
import { ExportSuccess } from './ExportSuccess';
import { ExportSummary } from './ExportSummary';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';
import { FormatOptions } from './FormatOptions';
import { MusicOptions } from './MusicOptions';
import { PictureImport } from './PictureImport';
import { QualityOptions } from './QualityOptions';
import { publishParamsOf } from './publishVideo';
import { useExportScreen } from './useExportScreen';

/**
 * The last step of the studio: the draft's summary, the format and quality to export it in, then the
 * export itself (progress, then the result and the MP4 render). Opened without its draft (a reload, a
 * bookmark), it goes back to the editor, which resumes the draft kept on the device.
 */
export function ExportScreen({ navigation, route }: ScreenProps<'Export'>) {
  const params = route.params;
  const hasDraft = typeof params?.draftId === 'string' && getDraft(params.draftId) !== undefined;
  useEffect(() => {
    if (!hasDraft) navigation.replace('SceneEditor');
  }, [hasDraft, navigation]);
  if (!params || !hasDraft) return <LoadingView />;
  return <DraftExport navigation={navigation} params={params} />;
}

function DraftExport({
  navigation,
  params,
}: {
  navigation: ScreenProps<'Export'>['navigation'];
  params: NonNullable<RootStackParamList['Export']>;
}) {
  const exporter = useExportScreen(params);
  const { format, quality, isBusy, result, made } = exporter;

  // Back to the home menu whatever lies beneath: after a registration the bottom of the stack is the
  // Login screen, and the user would look signed out.
  const startNewVideo = () => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });

  const renderAction = () => {
    if (isBusy) return <ExportProgress step={exporter.step} progress={exporter.progress} />;
    if (result) {
      return (
        <ExportSuccess
          result={result}
          buildRenderRequest={exporter.buildRenderRequest}
          onNewVideo={startNewVideo}
          onPublish={
            made ? (render) => navigation.navigate('SocialPublish', publishParamsOf(made, render)) : undefined
          }
        />
      );
    }
    return <ExportButton format={format} quality={quality} onPress={() => void exporter.startExport()} />;
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ExportSummary
        title={exporter.title}
        sceneCount={exporter.sceneCount}
        totalDuration={exporter.totalDuration}
        voicePreset={exporter.voicePreset}
      />

      <SectionTitle>{TEXTS.formatSection}</SectionTitle>
      <FormatOptions chosen={format} onChoose={exporter.setFormat} disabled={isBusy} />

      <SectionTitle>{TEXTS.qualitySection}</SectionTitle>
      <QualityOptions chosen={quality} onChoose={exporter.setQuality} disabled={isBusy} />

      <SectionTitle>{TEXTS.musicSection}</SectionTitle>
      <MusicOptions chosen={exporter.music} onChoose={exporter.setMusic} disabled={isBusy} />

      <SectionTitle>{TEXTS.pictureSection}</SectionTitle>
      <PictureImport picture={exporter.picture} onChange={exporter.setPicture} disabled={isBusy} />

      {renderAction()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
});
