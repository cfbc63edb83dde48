// The studio draft kept on the device until it is exported or discarded: the title and script as typed and,
// once the editor has cut the script, its scenes as edited. A return to the menu, a reload or a restart of
// the app finds it again. One draft at a time, in a folder of its own in the app's documents.
import { z } from 'zod';

import {
  deleteDirectory,
  documentDirectory,
  exists,
  makeDirectory,
  readText,
  writeText,
} from '../platform/files';
import type { Scene } from '@clipvane/contract/videos/scene';
import { SCENE_ROLES } from '@clipvane/contract/videos/productScenes';
import type { DraftProduct } from './draftStore';

export type KeptDraft = {
  title: string;
  script: string;
  /** The editor's scenes, cut from `script` exactly as kept; null while the editor has not opened it. */
  scenes: Scene[] | null;
  /** The product the draft was made from and its post's caption; absent for a script typed by hand. */
  made?: DraftProduct;
};

const SCENE = z.object({
  id: z.string(),
  index: z.number(),
  text: z.string(),
  title: z.string(),
  duration: z.number().positive(),
  backgroundColor: z.string(),
  textColor: z.string(),
  accentColor: z.string(),
  fontSize: z.number().positive(),
  transition: z.string(),
  audioPath: z.string().nullable(),
  imagePath: z.null(),
  audioReady: z.boolean().optional(),
  role: z.enum(SCENE_ROLES).optional(),
});

const KEPT_DRAFT = z.object({
  title: z.string(),
  script: z.string(),
  scenes: z.array(SCENE).nullable(),
  made: z
    .object({ product: z.looseObject({ title: z.string().optional() }), caption: z.string() })
    .optional(),
});

const draftFolder = () => `${documentDirectory}studio_draft`;
const draftFile = () => `${draftFolder()}/draft.json`;

/** Writes one after another, in the order asked: a later draft never lands under an earlier one. */
let lastWrite: Promise<void> = Promise.resolve();

function inTurn(write: () => Promise<void>): Promise<void> {
  const next = lastWrite.then(write);
  lastWrite = next.catch((error: unknown) => {
    // A draft that cannot be written is only not kept; the screen still holds it.
    console.log('Brouillon non enregistré:', error instanceof Error ? error.message : String(error));
  });
  return lastWrite;
}

async function readStored(): Promise<KeptDraft | null> {
  try {
    if (!(await exists(draftFile()))) return null;
    const parsed = KEPT_DRAFT.safeParse(JSON.parse(await readText(draftFile())));
    return parsed.success ? (parsed.data as KeptDraft) : null;
  } catch {
    return null;
  }
}

/** The kept draft, or null when there is none or what is stored cannot be read as one. */
export async function readKeptDraft(): Promise<KeptDraft | null> {
  await lastWrite;
  return readStored();
}

async function writeStored(draft: KeptDraft): Promise<void> {
  if (draft.title.trim() === '' && draft.script.trim() === '') {
    await deleteDirectory(draftFolder());
    return;
  }
  await makeDirectory(draftFolder());
  await writeText(draftFile(), JSON.stringify(draft));
}

/** Keeps `draft` in place of the one kept; an empty title and script leave nothing to keep. */
export function keepDraft(draft: KeptDraft): Promise<void> {
  return inTurn(() => writeStored(draft));
}

/** The script screen's fields kept; the editor's scenes stay with them while the script is the one they were cut from. */
export function keepTypedDraft(title: string, script: string): Promise<void> {
  return inTurn(async () => {
    const kept = await readStored();
    const isSameScript = kept !== null && kept.script.trim() === script.trim();
    const scenes = isSameScript ? kept.scenes : null;
    await writeStored(
      isSameScript && kept.made ? { title, script, scenes, made: kept.made } : { title, script, scenes },
    );
  });
}

/** Forgets the kept draft (exported, or discarded by the creator). */
export function discardKeptDraft(): Promise<void> {
  return inTurn(async () => {
    if (await exists(draftFolder())) await deleteDirectory(draftFolder());
  });
}
