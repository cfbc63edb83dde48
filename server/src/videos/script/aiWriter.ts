import { z } from 'zod';
import { SCENE_ROLES } from '@clipvane/contract/videos';
import { withDisclosure } from '@clipvane/contract/compliance/disclosure';
import { findCategory } from '@clipvane/contract/deals/categories';
import { askChatForJson } from '../../ai/chatJson';
import type { GroqSettings } from '../../settings';
import { benefitRoom, scriptWords, wordBudget, type ScriptBrief, type ScriptWriter } from './script';

const TIMEOUT_MS = 20_000;

/** The AI service answered badly or not at all; the offline script is written instead. */
export class AiScriptError extends Error {}

const INSTRUCTIONS = [
  "Tu écris en français le script d'une courte vidéo verticale (TikTok, Reels, Shorts) qui présente un produit Amazon en affiliation, en tutoyant.",
  'Réponds uniquement par un objet JSON {"scenes": [{"text": "...", "role": "..."}], "caption": "..."}.',
  'Rôles : "hook" (la première scène, qui accroche), "benefit" (un atout tiré des données du produit), "price", "disclosure", "cta" (la dernière scène, qui renvoie au lien).',
  "Ne parle jamais à la première personne d'un usage du produit (pas de « j'ai testé », « je l'ai acheté », « j'utilise ») : le créateur ne l'a pas essayé.",
  "N'invente rien : seulement ce que disent les données.",
  'Si "prix" est donné, une seule scène "price" le reprend mot pour mot, date comprise ; sinon aucun prix nulle part.',
  'Respecte le nombre de scènes et le nombre de mots donnés. La caption, sans hashtags, résume la vidéo et renvoie au lien.',
].join(' ');

const MAX_SCENE_CHARS = 300;

/** The script the service must give: its shape, its scene count and the place of the hook and the call. */
function scriptSchema(durationSeconds: number) {
  const maxScenes = benefitRoom(durationSeconds) + 4;
  return z
    .object({
      scenes: z
        .array(z.object({ text: z.string().trim().min(1).max(MAX_SCENE_CHARS), role: z.enum(SCENE_ROLES) }))
        .min(3)
        .max(maxScenes),
      caption: z.string().trim().min(1).max(1500),
    })
    .refine(({ scenes }) => scenes[0].role === 'hook' && scenes.at(-1)!.role === 'cta')
    .refine(({ scenes }) => scenes.filter((scene) => scene.role === 'hook').length === 1)
    .refine(({ scenes }) => scriptWords(scenes) <= wordBudget(durationSeconds));
}

function details({ subject, durationSeconds, priceLine }: ScriptBrief) {
  return {
    produit: {
      titre: subject.title,
      nom: subject.name,
      caracteristiques: subject.features,
      prix: priceLine ?? null,
      note: subject.rating ?? null,
      avis: subject.reviewCount ?? null,
      categorie: (subject.categoryId && findCategory(subject.categoryId)?.name) || null,
    },
    dureeSecondes: durationSeconds,
    motsAuPlus: wordBudget(durationSeconds),
    scenesAuPlus: benefitRoom(durationSeconds) + 4,
  };
}

/** Scripts asked of an OpenAI-compatible chat-completions service; its answer is checked, never trusted. */
export function aiWriter(
  settings: GroqSettings,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = TIMEOUT_MS,
): ScriptWriter {
  return {
    name: 'ia',
    async write(brief) {
      const answer = await askChatForJson(
        settings,
        { instructions: INSTRUCTIONS, details: details(brief), temperature: 0.7, timeoutMs },
        fetchImpl,
      );
      if (!answer.ok) {
        throw new AiScriptError(
          answer.kind === 'refused' ? `status ${answer.status}` : `${answer.kind}: ${answer.reason}`,
        );
      }
      const script = scriptSchema(brief.durationSeconds).safeParse(answer.content);
      if (!script.success) throw new AiScriptError('script does not fit the schema');
      return {
        title: brief.subject.name,
        scenes: script.data.scenes,
        caption: withDisclosure(script.data.caption, 'full'),
      };
    },
  };
}
