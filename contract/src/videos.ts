// The studio's scene and the render the server makes of a project: what the app sends and the server checks.
import { z } from 'zod';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from './videos/videoFormats';

export const MAX_SCENES = 200;
export const MAX_SCENE_TEXT = 5000;
export const MIN_SCENE_SECONDS = 0.5;
export const MAX_SCENE_SECONDS = 600;
/** The longest video a render makes, all scenes together. */
export const MAX_VIDEO_SECONDS = 600;

const colour = z.string().refine((value) => /^#[0-9a-fA-F]{6}$/.test(value), {
  message: 'doit être une couleur au format « #rrggbb ».',
});

/** What each scene of a product video does; the order of a script is the order of the video. */
export const SCENE_ROLES = ['hook', 'benefit', 'price', 'cta', 'disclosure'] as const;
export type SceneRole = (typeof SCENE_ROLES)[number];

/** One scene of a video script: one slide, one utterance. */
export const sceneShape = z.object({
  id: z.string(),
  /** Position in its list, from 0; renumbered by the editor after a deletion. */
  index: z.number().int().min(0),
  text: z.string().max(MAX_SCENE_TEXT),
  title: z.string(),
  /** Seconds, as a double. */
  duration: z.number().min(MIN_SCENE_SECONDS).max(MAX_SCENE_SECONDS),
  backgroundColor: colour,
  textColor: colour,
  accentColor: colour,
  fontSize: z.number().min(8).max(400),
  transition: z.string(),
  /** Recorded by the voice-over pass; no file is ever written there. */
  audioPath: z.string().nullable(),
  imagePath: z.null(),
  /** Absent until the voice-over pass has timed the scene. */
  audioReady: z.boolean().optional(),
  /** What the scene does in a product video; a scene without one is a plain text slide. */
  role: z.enum(SCENE_ROLES).optional(),
});
export type Scene = z.output<typeof sceneShape>;

/** What a render needs of each scene: its slide and its words. */
export const renderSceneShape = sceneShape
  .pick({
    index: true,
    text: true,
    duration: true,
    backgroundColor: true,
    textColor: true,
    accentColor: true,
    fontSize: true,
    role: true,
  })
  .extend({
    /** How the scene comes in after the one before it; a fade by default. */
    transition: z.string().max(40).optional(),
  });
export type VideoRenderScene = z.input<typeof renderSceneShape>;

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

const optionalText = (max: number) => z.string().trim().max(max).optional();

/** A product as the app sends it: the fields a video uses are checked, others pass. */
export const renderProductShape = z.looseObject({
  asin: optionalText(40),
  title: z.string().trim().min(1).max(500),
  price: z.number().optional(),
  currency: optionalText(10),
  priceFormatted: optionalText(60),
  image: optionalText(2000),
  imageUrl: optionalText(2000),
  url: optionalText(2000),
  affiliateUrl: optionalText(2000),
  fetchedAt: z.iso.datetime({ offset: true }).optional(),
});

/** `POST /videos`: a project to render into an MP4. */
export const videoRenderRequestShape = z.object({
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
    .array(renderSceneShape)
    .refine((scenes) => scenes.length >= 1, { message: 'doit contenir au moins une scène.' })
    .refine((scenes) => scenes.length <= MAX_SCENES, {
      message: `doit contenir au plus ${MAX_SCENES} scènes.`,
    })
    .refine((scenes) => scenes.reduce((total, one) => total + one.duration, 0) <= MAX_VIDEO_SECONDS, {
      message: `ne peut pas dépasser ${MAX_VIDEO_SECONDS / 60} minutes en tout : raccourcis tes scènes ou retires-en.`,
    }),
  /** A kept or scraped product of the workspace, by its id or ASIN: its picture, price and link. */
  productId: z.string().min(1).max(100).optional(),
  /** The product record itself, as the script writer takes it. */
  product: renderProductShape.optional(),
  /** Each phrase written on screen while it is spoken. */
  captions: z.boolean().default(true),
  /** "Publicité" on every frame. */
  advertisingMark: z.boolean().default(true),
  /** The music bed under the voice, by its id; none by default. */
  music: z.string().max(100).nullable().default(null),
});
/** What the app sends. */
export type VideoRenderRequest = z.input<typeof videoRenderRequestShape>;
/** What the server works from, once checked and defaulted. */
export type CheckedVideoRenderRequest = z.output<typeof videoRenderRequestShape>;
