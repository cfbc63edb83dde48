// The studio's scene and the render the server makes of a project: what the app sends and the server checks.
import { z } from 'zod';
import { recordId, text } from './fields';
import { productInput } from './posts';
import { SCENE_ROLES } from './videos/productScenes';
import { RENDER_STATUSES } from './videos/renderStatuses';
import { UPLOAD_KINDS } from './videos/uploads';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from './videos/videoFormats';

export { SCENE_ROLES, type SceneRole } from './videos/productScenes';

export const MAX_SCENES = 200;
export const MAX_SCENE_TEXT = 5000;
export const MIN_SCENE_SECONDS = 0.5;
export const MAX_SCENE_SECONDS = 600;
/** The longest video a render makes, all scenes together. */
export const MAX_VIDEO_SECONDS = 600;

const colour = z.string().refine((value) => /^#[0-9a-fA-F]{6}$/.test(value), {
  message: 'doit être une couleur au format « #rrggbb ».',
});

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
  /** A picture the creator uploaded, by its upload id: shown as the product's in place of any other. */
  pictureUploadId: z.string().max(100).optional(),
});
/** What the app sends. */
export type VideoRenderRequest = z.input<typeof videoRenderRequestShape>;
/** What the server works from, once checked and defaulted. */
export type CheckedVideoRenderRequest = z.output<typeof videoRenderRequestShape>;

// The render service's answers, its files and the script of a product video.

export { RENDER_STATUSES, type RenderStatus } from './videos/renderStatuses';

/** A render of a studio project into an MP4. */
export const videoRenderAnswer = z.object({
  id: z.string(),
  title: z.string(),
  status: z.enum(RENDER_STATUSES),
  /** 0–100. */
  progress: z.number(),
  /** While rendering. */
  stage: z.string().nullable(),
  /** The French reason, when failed. */
  error: z.string().nullable(),
  width: z.number(),
  height: z.number(),
  durationSeconds: z.number().nullable(),
  /** Each scene's final length in seconds, once done. */
  sceneDurations: z.array(z.number()),
  bytes: z.number(),
  /** Public addresses, once done. */
  videoUrl: z.string().nullable(),
  posterUrl: z.string().nullable(),
  slideUrls: z.array(z.string()),
  createdAt: z.string(),
  /** Why the render goes on without the product's picture, in French, when it does. */
  notice: z.string().optional(),
});

/** Newest first. */
export const videoRenderListAnswer = z.object({ videos: z.array(videoRenderAnswer) });

export const videoDeletedAnswer = z.object({ deleted: z.boolean() });

export const videoFileParams = z.object({ file: z.string().regex(/^[0-9a-f]{32}\.mp4$/) });
export const slideFileParams = z.object({
  fileId: z.string().regex(/^[0-9a-f]{32}$/),
  slide: z.string().regex(/^slide_\d{1,3}\.png$/),
});

/** The render's cover picture. */
export const posterFileParams = z.object({ fileId: z.string().regex(/^[0-9a-f]{32}$/) });

export const MIN_SCRIPT_SECONDS = 15;
export const MAX_SCRIPT_SECONDS = 60;
export const DEFAULT_SCRIPT_SECONDS = 30;

/** The product record as the app sends it, with the bullet points and the time its data was read. */
export const scriptProduct = productInput.extend({
  title: z.string().trim().min(1).max(500),
  features: z.array(text(1000)).max(20).optional(),
  fetchedAt: z.iso.datetime({ offset: true }).optional(),
});

/** `POST /videos/script`: a product of the workspace by its id, or the record itself. */
export const scriptBody = z
  .object({
    productId: recordId.optional(),
    product: scriptProduct.optional(),
    durationSeconds: z
      .number()
      .min(MIN_SCRIPT_SECONDS)
      .max(MAX_SCRIPT_SECONDS)
      .default(DEFAULT_SCRIPT_SECONDS),
  })
  .refine((body) => (body.productId === undefined) !== (body.product === undefined), {
    path: ['productId'],
    message: 'ou « product » doit être donné, l’un des deux seulement.',
  });

/** A written script; `writer` is "modele" for the server's own, "ia" for the chat service's. */
export const scriptAnswer = z.object({
  title: z.string(),
  scenes: z.array(z.object({ role: z.enum(SCENE_ROLES), text: z.string() })),
  caption: z.string(),
  writer: z.enum(['modele', 'ia']),
});

export { MAX_UPLOAD_BYTES, UPLOAD_KINDS, type UploadKind } from './videos/uploads';

/** `POST /videos/uploads`: a picture (PNG, JPEG) or a music track (MP3, M4A), sent as the raw body. */
export const videoUploadAnswer = z.object({
  id: z.string(),
  kind: z.enum(UPLOAD_KINDS),
  bytes: z.number(),
  /** A music track's length. */
  durationSeconds: z.number().optional(),
});
export type VideoUploadAnswer = z.output<typeof videoUploadAnswer>;

/** `GET /videos/music`: the music beds the server makes itself. */
export const musicBedListAnswer = z.object({ beds: z.array(z.object({ id: z.string(), name: z.string() })) });
export type MusicBedList = z.output<typeof musicBedListAnswer>;
