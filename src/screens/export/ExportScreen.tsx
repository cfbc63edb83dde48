import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { ProgressBar } from '../../components/ProgressBar';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/dialogs';
import {
  cleanupTempFiles,
  generateVideo,
  saveToGallery,
  VIDEO_FORMATS,
  VIDEO_QUALITIES,
  type VideoFormat,
  type VideoQuality,
} from '../../studio/projectStore';
import { formatDuration } from '../../studio/scene';
import { calculateTotalDuration } from '../../studio/scriptParser';
import { generateAllSlides } from '../../studio/slideRenderer';
import { updateDraftScenes } from '../../studio/draftStore';
import { generateAllAudio, withAudio } from '../../studio/speech';
import { useDraftScenes } from '../shared/useStudioDraft';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';
import { ON_DARK } from '../../theme/palettes';
import { errorMessage } from '../../utils/errors';
import { buildVideoRequest } from '../videos/videoRequest';
import { VideoRenderPanel } from '../videos/VideoRenderPanel';

const TEXTS = {
  scenes: 'Scènes',
  duration: 'Durée',
  formatSection: 'Format de la vidéo',
  qualitySection: 'Qualité',
  statusSlides: 'Génération des slides...',
  statusVoice: 'Préparation de la voix off...',
  statusAssembly: 'Assemblage de la vidéo...',
  statusGallery: 'Sauvegarde dans la galerie...',
  statusDone: 'Terminé !',
  percent: (progress: number) => `${Math.round(progress)}%`,
  doneIcon: '✅',
  doneTitle: 'Vidéo générée !',
  doneInGallery: 'Votre vidéo a été sauvegardée dans la galerie de votre appareil (album Clipvane).',
  doneOnDeviceOnly:
    "Votre projet a été sauvegardé sur votre appareil, mais la galerie n'a pas pu être atteinte.",
  doneWithoutPictures:
    "Votre projet a été sauvegardé sur votre appareil. Créez la vidéo MP4 et enregistrez-la pour l'ajouter à la galerie (album Clipvane) avec ses images.",
  newVideo: 'Créer une nouvelle vidéo',
  exportIcon: '🎬',
  exportLabel: 'Générer la vidéo',
  exportDetails: (format: VideoFormat, quality: VideoQuality) =>
    `${format.width}x${format.height} · ${quality.name}`,
  errorTitle: 'Erreur',
  errorMessage: (message: string) =>
    `La génération a échoué : ${message}\n\nNote: FFmpeg doit être installé avec le build natif (il ne fonctionne pas dans Expo Go).`,
  ok: 'OK',
  galleryUnavailableLog: 'Sauvegarde galerie non disponible:',
  exportErrorLog: 'Erreur export:',
};

const GALLERY_TEXTS = {
  saved: TEXTS.doneInGallery,
  noPictures: TEXTS.doneWithoutPictures,
  unreachable: TEXTS.doneOnDeviceOnly,
};

const PULSE_SCALE = 1.05;
const PULSE_STEP_MS = 800;

/** What the export left on the device: the project folder, and whether slide pictures reached the gallery. */
type ExportResult = { projectFolder: string; gallery: 'saved' | 'noPictures' | 'unreachable' };

/** "📱 Vertical (9:16)" shows as the icon "📱" beside the label "Vertical (9:16)". */
function splitFormatName(name: string): { icon: string; label: string } {
  const space = name.indexOf(' ');
  return space < 0 ? { icon: name, label: '' } : { icon: name.slice(0, space), label: name.slice(space + 1) };
}

export function ExportScreen({ navigation, route }: ScreenProps<'Export'>) {
  const { draftId, title, voicePreset } = route.params;
  const scenes = useDraftScenes(draftId);

  const [format, setFormat] = useState<VideoFormat>(VIDEO_FORMATS[0]);
  const [quality, setQuality] = useState<VideoQuality>(VIDEO_QUALITIES[1]);
  const [isBusy, setIsBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<ExportResult | null>(null);
  const [pulse] = useState(() => new Animated.Value(1));
  // A second press before the progress panel is drawn must not start a second export.
  const isBusyRef = useRef(false);

  useEffect(() => {
    if (!isBusy) return;
    const step = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE_STEP_MS, useNativeDriver: Platform.OS !== 'web' });
    const loop = Animated.loop(Animated.sequence([step(PULSE_SCALE), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [isBusy, pulse]);

  const totalDuration = calculateTotalDuration(scenes);

  // Back to the home menu whatever lies beneath: after a registration the bottom of the stack is the
  // Login screen, and the user would look signed out.
  function handleNewVideo() {
    navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
  }

  async function handleExport() {
    if (isBusyRef.current) return;
    isBusyRef.current = true;
    setIsBusy(true);
    setProgress(0);
    try {
      setStatus(TEXTS.statusSlides);
      const slidePaths = await generateAllSlides(scenes, (fraction) => setProgress(fraction * 30));

      setStatus(TEXTS.statusVoice);
      const audio = await generateAllAudio(scenes, (fraction) => setProgress(30 + fraction * 20));
      // The pass's durations become the draft's, which the editor shows too.
      const voiced = withAudio(scenes, audio);
      updateDraftScenes(draftId, () => voiced);

      setStatus(TEXTS.statusAssembly);
      const projectFolder = await generateVideo(voiced, slidePaths, { title, format, quality }, (percent) =>
        setProgress(50 + (percent / 100) * 40),
      );

      setStatus(TEXTS.statusGallery);
      let gallery: ExportResult['gallery'] = 'saved';
      try {
        // A phone draws no slide pictures: they come with the MP4's render.
        if ((await saveToGallery(projectFolder)) === 0) gallery = 'noPictures';
      } catch (error) {
        // The project folder holds everything; the gallery is only a convenience.
        console.log(TEXTS.galleryUnavailableLog, errorMessage(error));
        gallery = 'unreachable';
      }

      setProgress(100);
      setStatus(TEXTS.statusDone);
      setResult({ projectFolder, gallery });
      await cleanupTempFiles();
    } catch (error) {
      console.error(TEXTS.exportErrorLog, error);
      showAlert(TEXTS.errorTitle, TEXTS.errorMessage(errorMessage(error)), [{ text: TEXTS.ok }]);
    } finally {
      isBusyRef.current = false;
      setIsBusy(false);
    }
  }

  function renderSummaryValue(value: string, label: string) {
    return (
      <View style={styles.summaryItem}>
        <Text style={styles.summaryValue}>{value}</Text>
        <Text style={styles.summaryLabel}>{label}</Text>
      </View>
    );
  }

  function renderFormat(option: VideoFormat) {
    const { icon, label } = splitFormatName(option.name);
    const isChosen = option.id === format.id;
    return (
      <Pressable
        key={option.id}
        role="radio"
        aria-checked={isChosen}
        disabled={isBusy}
        onPress={() => setFormat(option)}
        style={[styles.formatRow, isChosen && styles.optionChosen]}
      >
        <Text style={styles.formatIcon}>{icon}</Text>
        <View style={styles.formatTexts}>
          <Text style={styles.formatName}>{label}</Text>
          <Text style={styles.formatDescription}>{option.description}</Text>
        </View>
        <View style={[styles.radio, isChosen && styles.radioChosen]}>
          {isChosen && <View style={styles.radioDot} />}
        </View>
      </Pressable>
    );
  }

  function renderQuality(option: VideoQuality) {
    const isChosen = option.id === quality.id;
    return (
      <Pressable
        key={option.id}
        role="radio"
        aria-checked={isChosen}
        disabled={isBusy}
        onPress={() => setQuality(option)}
        style={[styles.qualityCard, isChosen && styles.optionChosen]}
      >
        <Text style={styles.qualityIcon}>{option.icon}</Text>
        <Text style={[styles.qualityName, isChosen && styles.qualityNameChosen]}>{option.name}</Text>
      </Pressable>
    );
  }

  function renderProgress() {
    return (
      <Animated.View style={[styles.panel, { transform: [{ scale: pulse }] }]}>
        <Text style={styles.status}>{status}</Text>
        <ProgressBar progress={progress} />
        <Text style={styles.percent}>{TEXTS.percent(progress)}</Text>
      </Animated.View>
    );
  }

  function renderSuccess(done: ExportResult) {
    return (
      <View style={styles.panel}>
        <Text style={styles.doneIcon}>{TEXTS.doneIcon}</Text>
        <Text style={styles.doneTitle}>{TEXTS.doneTitle}</Text>
        <Text style={styles.doneText}>{GALLERY_TEXTS[done.gallery]}</Text>
        <VideoRenderPanel
          buildRequest={() => buildVideoRequest({ title, format, quality, voice: voicePreset, scenes })}
          projectFolder={done.projectFolder}
        />
        <Pressable role="button" onPress={handleNewVideo} style={styles.newVideoButton}>
          <Text style={styles.newVideoText}>{TEXTS.newVideo}</Text>
        </Pressable>
      </View>
    );
  }

  function renderExportButton() {
    return (
      <Pressable role="button" onPress={() => void handleExport()} style={styles.exportButton}>
        <Text style={styles.exportIcon}>{TEXTS.exportIcon}</Text>
        <Text style={styles.exportLabel}>{TEXTS.exportLabel}</Text>
        <Text style={styles.exportDetails}>{TEXTS.exportDetails(format, quality)}</Text>
      </Pressable>
    );
  }

  function renderAction() {
    if (isBusy) return renderProgress();
    if (result) return renderSuccess(result);
    return renderExportButton();
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.summary}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.summaryRow}>
          {renderSummaryValue(String(scenes.length), TEXTS.scenes)}
          {renderSummaryValue(formatDuration(totalDuration), TEXTS.duration)}
          {renderSummaryValue(voicePreset.icon, voicePreset.name)}
        </View>
      </View>

      <SectionTitle>{TEXTS.formatSection}</SectionTitle>
      {VIDEO_FORMATS.map(renderFormat)}

      <SectionTitle>{TEXTS.qualitySection}</SectionTitle>
      <View style={styles.qualityRow}>{VIDEO_QUALITIES.map(renderQuality)}</View>

      {renderAction()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  summary: { backgroundColor: COLORS.surface, borderRadius: 16, padding: SPACING.lg },
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING.md,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-around' },
  summaryItem: { alignItems: 'center', flex: 1 },
  summaryValue: { color: COLORS.primary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
  summaryLabel: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.xs,
    marginTop: SPACING.xs,
    textAlign: 'center',
  },
  formatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  optionChosen: { borderColor: COLORS.primary },
  formatIcon: { fontSize: FONTS.sizes.xl, marginRight: SPACING.md },
  formatTexts: { flex: 1 },
  formatName: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: '600' },
  formatDescription: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: ON_DARK.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: COLORS.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.primary },
  qualityRow: { flexDirection: 'row', justifyContent: 'space-between' },
  qualityCard: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    paddingVertical: SPACING.md,
    marginHorizontal: SPACING.xs,
  },
  qualityIcon: { fontSize: FONTS.sizes.xl, marginBottom: SPACING.xs },
  qualityName: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, textAlign: 'center' },
  qualityNameChosen: { color: ON_DARK.primary, fontWeight: 'bold' },
  panel: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    padding: SPACING.lg,
    marginTop: SPACING.lg,
    alignItems: 'center',
  },
  status: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, marginBottom: SPACING.md },
  percent: { color: COLORS.primary, fontSize: FONTS.sizes.lg, fontWeight: 'bold', marginTop: SPACING.md },
  doneIcon: { fontSize: FONTS.sizes.title, marginBottom: SPACING.sm },
  doneTitle: {
    color: COLORS.success,
    fontSize: FONTS.sizes.xl,
    fontWeight: 'bold',
    marginBottom: SPACING.sm,
  },
  doneText: {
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
  exportButton: {
    backgroundColor: COLORS.primary,
    borderRadius: 16,
    padding: SPACING.lg,
    marginTop: SPACING.lg,
    alignItems: 'center',
  },
  exportIcon: { fontSize: FONTS.sizes.xxl, marginBottom: SPACING.xs },
  exportLabel: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  exportDetails: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
});
