import { z } from 'zod';

import { optionalFigure, optionalString } from '../fields';

// The service

/** Anything but a healthy answer counts as offline. */
export const healthStatusSchema = z
  .looseObject({
    status: optionalString,
    /** Categories with products in the service's cache. */
    dealsCategories: optionalFigure,
    schedulerActive: z.boolean().optional().catch(undefined),
    /** Where the deals come from: "sample" for the built-in catalogue, else Amazon's own. */
    productSource: optionalString,
    /** What writes the captions: "groq" for the AI service, "template" for the server's own texts. */
    captionWriter: optionalString,
  })
  .catch({ status: 'offline' });
