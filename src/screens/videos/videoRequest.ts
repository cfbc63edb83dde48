import type { VideoRenderRequest } from '../../api/records';
import type { Scene } from '@clipvane/contract/videos/scene';
import type { VoicePreset } from '../../studio/speech';
import type { VideoFormat, VideoQuality } from '@clipvane/contract/videos/videoFormats';

/** What a server render is asked for: the studio's own records, the scenes after the timing pass. */
export function buildVideoRequest(input: {
  title: string;
  format: VideoFormat;
  quality: VideoQuality;
  voice: Pick<VoicePreset, 'id' | 'options'>;
  scenes: readonly Pick<
    Scene,
    'text' | 'duration' | 'backgroundColor' | 'textColor' | 'accentColor' | 'fontSize' | 'role'
  >[];
  /** The product the video is about: the server draws its picture and price on the scenes of their roles. */
  productId?: string;
  /** The music bed under the voice, by its id; none when null or absent. */
  music?: string | null;
  /** A picture the creator uploaded, shown in place of the product's own. */
  pictureUploadId?: string;
}): VideoRenderRequest {
  return {
    ...(input.pictureUploadId ? { pictureUploadId: input.pictureUploadId } : {}),
    ...(input.productId ? { productId: input.productId } : {}),
    ...(input.music ? { music: input.music } : {}),
    title: input.title,
    format: { id: input.format.id, width: input.format.width, height: input.format.height },
    quality: { id: input.quality.id },
    voice: { id: input.voice.id, pitch: input.voice.options.pitch, rate: input.voice.options.rate },
    scenes: input.scenes.map((scene, index) => ({
      index,
      text: scene.text,
      duration: scene.duration,
      backgroundColor: scene.backgroundColor,
      textColor: scene.textColor,
      accentColor: scene.accentColor,
      fontSize: scene.fontSize,
      ...(scene.role ? { role: scene.role } : {}),
    })),
  };
}
