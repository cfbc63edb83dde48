import { z } from 'zod';
import type { GroqSettings } from '../settings';
import { CaptionServiceError, type CaptionWriter } from './captionWriter';
import { hashtagsFor } from './templateCaptions';

const TIMEOUT_MS = 25_000;

const INSTRUCTIONS = [
  'Tu écris des captions en français pour des publications de produits Amazon en affiliation.',
  'Réponds uniquement par un objet JSON avec les clés "pinterest", "instagram", "facebook", "tiktok"',
  '(une caption adaptée à chaque réseau, sans hashtags) et "hashtags" (une liste de 5 à 8 hashtags commençant par #).',
  'Reste honnête sur le produit, sans promesse inventée.',
].join(' ');

const aiAnswer = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

const aiCaptions = z.object({
  pinterest: z.string().min(1),
  instagram: z.string().min(1),
  facebook: z.string().min(1),
  tiktok: z.string().min(1),
  hashtags: z.array(z.string()).optional(),
});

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
      let response: Response;
      try {
        response = await fetchImpl(`${settings.baseUrl}/chat/completions`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiKey}` },
          body: JSON.stringify({
            model: settings.model,
            temperature: 0.8,
            response_format: { type: 'json_object' },
            messages: [
              { role: 'system', content: INSTRUCTIONS },
              { role: 'user', content: JSON.stringify(details) },
            ],
          }),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch {
        throw new CaptionServiceError("Groq AI est injoignable pour l'instant. Réessaie plus tard.");
      }
      if (!response.ok) {
        throw new CaptionServiceError(`Groq AI a refusé la demande (statut ${response.status}).`);
      }
      const answer = aiAnswer.safeParse(await response.json().catch(() => undefined));
      if (!answer.success) throw new CaptionServiceError('Groq AI a envoyé une réponse illisible.');
      let content: unknown;
      try {
        content = JSON.parse(answer.data.choices[0].message.content);
      } catch {
        throw new CaptionServiceError('Groq AI a envoyé une réponse illisible.');
      }
      const captions = aiCaptions.safeParse(content);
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
