import { PLATFORM_IDS, type PlatformId } from '@clipvane/contract/networks';
import { z } from 'zod';
import { askChatForJson, type ChatFailure } from '../ai/chatJson';
import type { GroqSettings } from '../settings';
import { CaptionServiceError, type CaptionWriter } from './captionWriter';
import { hashtagsFor } from './templateCaptions';

const TIMEOUT_MS = 25_000;

const INSTRUCTIONS = [
  'Tu écris des captions en français pour des publications de produits Amazon en affiliation.',
  `Réponds uniquement par un objet JSON avec les clés ${PLATFORM_IDS.map((network) => `"${network}"`).join(', ')}`,
  '(une caption adaptée à chaque réseau, sans hashtags) et "hashtags" (une liste de 5 à 8 hashtags commençant par #).',
  'Reste honnête sur le produit, sans promesse inventée.',
].join(' ');

const aiCaptions = z.object({
  ...(Object.fromEntries(PLATFORM_IDS.map((network) => [network, z.string().min(1)])) as Record<
    PlatformId,
    z.ZodString
  >),
  hashtags: z.array(z.string()).optional(),
});

/** What the creator reads when the service gave no captions. */
function failureMessage(failure: ChatFailure): string {
  switch (failure.kind) {
    case 'unreachable':
      return "Groq AI est injoignable pour l'instant. Réessaie plus tard.";
    case 'refused':
      return `Groq AI a refusé la demande (statut ${failure.status}).`;
    case 'unreadable':
      return 'Groq AI a envoyé une réponse illisible.';
  }
}

function asHashtag(word: string): string {
  const trimmed = word.trim().replace(/\s+/g, '');
  return trimmed.startsWith('#') ? trimmed : `#${trimmed}`;
}

/** Captions written by an OpenAI-compatible chat-completions service ("Groq AI"). */
export function groqCaptionWriter(settings: GroqSettings, fetchImpl: typeof fetch = fetch): CaptionWriter {
  return {
    source: 'groq',
    async write({ product, accounts }) {
      const details = {
        titre: product.title ?? '',
        prix: product.priceFormatted ?? '',
        note: product.rating ?? '',
        comptes: accounts,
      };
      const answer = await askChatForJson(
        settings,
        { instructions: INSTRUCTIONS, details, temperature: 0.8, timeoutMs: TIMEOUT_MS },
        fetchImpl,
      );
      if (!answer.ok) throw new CaptionServiceError(failureMessage(answer));
      const captions = aiCaptions.safeParse(answer.content);
      if (!captions.success) throw new CaptionServiceError('Groq AI a envoyé des légendes incomplètes.');
      const { hashtags, ...perPlatform } = captions.data;
      return {
        ...perPlatform,
        hashtags: hashtags?.length
          ? hashtags.map(asHashtag).filter((tag) => tag.length > 1)
          : hashtagsFor(product),
      };
    },
  };
}
