import { z } from 'zod';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from '@clipvane/contract/videos/videoFormats';

export const MAX_SCENES = 200;
export const MAX_SCENE_TEXT = 5000;
export const MIN_SCENE_SECONDS = 0.5;
export const MAX_SCENE_SECONDS = 600;
/** The longest video a render makes, all scenes together. */
export const MAX_VIDEO_SECONDS = 600;

const colour = z.string().refine((value) => /^#[0-9a-fA-F]{6}$/.test(value), {
  message: 'doit être une couleur au format « #rrggbb ».',
});

const scene = z.object({
  index: z.number().int().min(0),
  text: z.string().max(MAX_SCENE_TEXT),
  duration: z.number().min(MIN_SCENE_SECONDS).max(MAX_SCENE_SECONDS),
  backgroundColor: colour,
  textColor: colour,
  accentColor: colour,
  fontSize: z.number().min(8).max(400),
});

const format = z
  .object({ id: z.string(), width: z.number(), height: z.number() })
  .refine(
    (value) =>
      VIDEO_FORMATS.some((f) => f.id === value.id && f.width === value.width && f.height === value.height),
    { message: `doit être l'un des formats du studio (${VIDEO_FORMATS.map((f) => f.id).join(', ')}).` },
  );

const quality = z
  .object({ id: z.string() })
  .refine((value) => VIDEO_QUALITIES.some((q) => q.id === value.id), {
    message: `doit être l'une des qualités du studio (${VIDEO_QUALITIES.map((q) => q.id).join(', ')}).`,
  });

export const videoRequest = z.object({
  title: z
    .string()
    .max(200)
    .transform((value) => value.trim() || 'Ma Vidéo'),
  format,
  quality,
  voice: z
    .object({ id: z.string().max(40), pitch: z.number().min(0.1).max(2), rate: z.number().min(0.1).max(3) })
    .default({ id: 'normal', pitch: 1, rate: 0.85 }),
  scenes: z
    .array(scene)
    .refine((scenes) => scenes.length >= 1, { message: 'doit contenir au moins une scène.' })
    .refine((scenes) => scenes.length <= MAX_SCENES, {
      message: `doit contenir au plus ${MAX_SCENES} scènes.`,
    })
    .refine((scenes) => scenes.reduce((total, one) => total + one.duration, 0) <= MAX_VIDEO_SECONDS, {
      message: `ne peut pas dépasser ${MAX_VIDEO_SECONDS / 60} minutes en tout : raccourcis tes scènes ou retires-en.`,
    }),
});

export type VideoRequest = z.output<typeof videoRequest>;

/** The x264 constant rate factor of a studio quality: 0.6 → 26, 0.8 → 22, 1 → 18 (lower is finer). */
export function crfOf(qualityId: string): number {
  const quality = VIDEO_QUALITIES.find((q) => q.id === qualityId) ?? VIDEO_QUALITIES[1];
  return Math.round(38 - 20 * quality.config.quality);
}
