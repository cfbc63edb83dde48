import type { SceneRole } from '@clipvane/contract/videos';

export type ScriptScene = { text: string; role: SceneRole };

export type Script = { title: string; scenes: ScriptScene[]; caption: string };

/** "modele" for the script written here, "ia" for the chat service's. */
export type WriterName = 'modele' | 'ia';

export type WrittenScript = Script & { writer: WriterName };

/** The product as a script is written from it: only what the catalogue or the creator gave. */
export type ScriptSubject = {
  /** Stable for the product (its id or ASIN): the script's openings are chosen by it. */
  key: string;
  title: string;
  /** The short name the video is titled by. */
  name: string;
  /** The catalogue's bullet points, when it gives them. */
  features: string[];
  /** What the title says after the name ("autonomie 30 h"). */
  details: string[];
  price?: { text: string; readAt?: number };
  rating?: number;
  reviewCount?: number;
  categoryId?: string;
  rank?: number;
};

/** One script to write: the product, the video's length and the price line it may carry. */
export type ScriptBrief = {
  subject: ScriptSubject;
  durationSeconds: number;
  /** "49,99 € le 2 janvier", or absent when the price may not be said. */
  priceLine?: string;
};

export interface ScriptWriter {
  readonly name: WriterName;
  write(brief: ScriptBrief): Promise<Script>;
}

/** French is spoken at about two and a half words a second. */
const WORDS_PER_SECOND = 2.5;

/** The most words the voice can say in the video. */
export function wordBudget(durationSeconds: number): number {
  return Math.floor(durationSeconds * WORDS_PER_SECOND);
}

/** How many benefit scenes a video of that length has room for: one at 15 s, two at 30 s, five at 60 s. */
export function benefitRoom(durationSeconds: number): number {
  return Math.max(1, Math.min(5, Math.round((durationSeconds - 10) / 10)));
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
}

export function scriptWords(scenes: readonly ScriptScene[]): number {
  return scenes.reduce((total, scene) => total + wordCount(scene.text), 0);
}
