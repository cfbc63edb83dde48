import type {
  pinterestBoardsShape,
  tiktokCreatorInfoShape,
  videoPublicationLibrary,
  videoPublicationList,
  videoPublicationShape,
} from '@clipvane/contract/videoPublications';
import { CONNECTION_NETWORKS } from '@clipvane/contract/networks';
import { VIDEO_PUBLICATION_STATUSES } from '@clipvane/contract/videoPublications/statuses';
import { z } from 'zod';

import { listOfReadable, readerOf } from '../fields';

// A finished video's publications on the creator's accounts

/** A publication of a network or state the app does not know is left out of its list. */
export const videoPublicationSchema = readerOf<typeof videoPublicationShape>()(
  z.looseObject({
    id: z.string().min(1),
    videoId: z.string(),
    network: z.enum(CONNECTION_NETWORKS),
    status: z.enum(VIDEO_PUBLICATION_STATUSES),
    /** 0–100. */
    progress: z.number().finite().min(0).max(100).catch(0),
    caption: z.string().catch(''),
    /** Only a web address is ever shown as the post's link. */
    postUrl: z
      .string()
      .regex(/^https?:\/\//)
      .nullable()
      .catch(null),
    error: z.string().nullable().catch(null),
    keptReason: z.string().nullable().catch(null),
    scheduledAt: z.string().nullable().catch(null),
    calendarEventId: z.string().nullable().catch(null),
    createdAt: z.string().catch(''),
    updatedAt: z.string().catch(''),
  }),
);

export const videoPublicationListSchema = readerOf<typeof videoPublicationList>()(
  z.looseObject({ publications: listOfReadable(videoPublicationSchema) }),
);

export const videoPublicationLibrarySchema = readerOf<typeof videoPublicationLibrary>()(
  z.looseObject({
    publications: listOfReadable(videoPublicationSchema.extend({ videoTitle: z.string().catch('') })),
  }),
);

/** What TikTok lets this creator choose; a level list that is not texts reads as none offered. */
export const tiktokCreatorInfoSchema = readerOf<typeof tiktokCreatorInfoShape>()(
  z.looseObject({
    nickname: z.string().catch(''),
    username: z.string().catch(''),
    avatarUrl: z.string().nullable().catch(null),
    privacyLevels: z.array(z.string()).catch([]),
    // A switch TikTok did not clearly allow stays off the screen.
    commentAllowed: z.boolean().catch(false),
    duetAllowed: z.boolean().catch(false),
    stitchAllowed: z.boolean().catch(false),
    maxDurationSeconds: z.number().finite().nullable().catch(null),
    consent: z.looseObject({ music: z.string(), branded: z.string() }),
  }),
);

export const pinterestBoardListSchema = readerOf<typeof pinterestBoardsShape>()(
  z.looseObject({
    boards: listOfReadable(z.looseObject({ id: z.string().min(1), name: z.string().catch('') })),
  }),
);
