import type {
  musicBedListAnswer,
  scriptAnswer,
  videoRenderAnswer,
  videoRenderListAnswer,
  videoUploadAnswer,
} from '@clipvane/contract/videos';
import { SCENE_ROLES } from '@clipvane/contract/videos/productScenes';
import { RENDER_STATUSES } from '@clipvane/contract/videos/renderStatuses';
import { UPLOAD_KINDS } from '@clipvane/contract/videos/uploads';
import { z } from 'zod';

import { listOfReadable, readerOf, shownText } from '../fields';

// Video renders

export const videoRenderStatusSchema = z.enum(RENDER_STATUSES);

/** A server render of a studio project into an MP4; one without an id or a known status is refused. */
export const videoRenderSchema = readerOf<typeof videoRenderAnswer>()(
  z.looseObject({
    id: z.string().min(1),
    title: shownText,
    status: videoRenderStatusSchema,
    /** 0–100. */
    progress: z.number().finite().min(0).max(100).catch(0),
    /** "Voix off", "Images" or "Encodage" while rendering. */
    stage: z.string().nullable().catch(null),
    /** The French reason, when failed. */
    error: z.string().nullable().catch(null),
    width: z.number().finite().catch(0),
    height: z.number().finite().catch(0),
    durationSeconds: z.number().finite().nullable().catch(null),
    /** Each scene's final length in seconds, once done. */
    sceneDurations: z.array(z.number().finite()).catch([]),
    bytes: z.number().finite().catch(0),
    /** Public addresses, once done. */
    videoUrl: z.string().nullable().catch(null),
    posterUrl: z.string().nullable().catch(null),
    slideUrls: z.array(z.string()).catch([]),
    createdAt: shownText,
  }),
);

/** Newest first; an entry that does not read as a render is left out. */
export const videoRenderListSchema = readerOf<typeof videoRenderListAnswer>()(
  z.looseObject({ videos: listOfReadable(videoRenderSchema) }),
);

/** A product video's script as the server wrote it; a scene without words or a known role is refused. */
export const videoScriptSchema = readerOf<typeof scriptAnswer>()(
  z.looseObject({
    title: z.string(),
    scenes: z.array(z.looseObject({ text: z.string().trim().min(1), role: z.enum(SCENE_ROLES) })).min(1),
    caption: z.string().catch(''),
    /** "modele" for the server's own writing, "ia" for the AI service's. */
    writer: z.string().catch(''),
  }),
);

/** The music beds the server makes; one without an id or a name is left out. */
export const musicBedListSchema = readerOf<typeof musicBedListAnswer>()(
  z.looseObject({
    beds: listOfReadable(z.looseObject({ id: z.string().min(1), name: z.string().trim().min(1) })),
  }),
);

/** A file the creator uploaded for a video: its id, and what the server found it to be. */
export const videoUploadSchema = readerOf<typeof videoUploadAnswer>()(
  z.looseObject({
    id: z.string().min(1),
    kind: z.enum(UPLOAD_KINDS),
    bytes: z.number().finite(),
    durationSeconds: z.number().finite().optional().catch(undefined),
  }),
);
