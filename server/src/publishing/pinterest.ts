import { fitCaption } from '@clipvane/contract/compliance/disclosure';
import type { PinterestSettings } from '../settings';
import {
  PublishError,
  type Board,
  type PinterestBoards,
  type Publication,
  type Publisher,
} from './publisher';
import { callNetwork } from './remoteCall';

/** Pinterest keeps this many characters of a pin's description. */
export const PIN_DESCRIPTION_LIMIT = 500;
export const PIN_PUBLISHED = 'Épingle publiée sur Pinterest.';
export const NO_BOARD = "Aucun tableau Pinterest n'est disponible pour épingler.";
export const PIN_NEEDS_PICTURE = 'Une épingle Pinterest a besoin d’une image.';

/** The pin of a publication's picture on a board, as the Pinterest API (v5) takes it. */
export function pinOf(publication: Publication, boardId: string) {
  return {
    board_id: boardId,
    title: publication.title?.slice(0, 100),
    description: fitCaption(publication.text, PIN_DESCRIPTION_LIMIT),
    link: publication.link || undefined,
    media_source: { source_type: 'image_url', url: publication.imageUrl },
  };
}

/** Pins through the Pinterest API (v5) with the configured access token. */
export function pinterestClient(
  settings: PinterestSettings,
  fetchImpl: typeof fetch = fetch,
): Publisher & PinterestBoards {
  const headers = { Authorization: `Bearer ${settings.token}`, 'Content-Type': 'application/json' };

  async function listBoards(): Promise<Board[]> {
    const answer = await callNetwork('Pinterest', `${settings.apiUrl}/boards`, { headers }, fetchImpl);
    const items = Array.isArray(answer.items) ? (answer.items as { id?: unknown; name?: unknown }[]) : [];
    return items
      .filter((item) => typeof item.id === 'string')
      .map((item) => ({ id: String(item.id), name: typeof item.name === 'string' ? item.name : '' }));
  }

  return {
    network: 'pinterest',
    listBoards,
    async publish(_workspaceId, publication) {
      const boardId = publication.boardId ?? settings.boardId ?? (await listBoards())[0]?.id;
      if (!boardId) throw new PublishError(NO_BOARD);
      if (!publication.imageUrl) throw new PublishError(PIN_NEEDS_PICTURE);
      const answer = await callNetwork(
        'Pinterest',
        `${settings.apiUrl}/pins`,
        {
          method: 'POST',
          headers,
          body: JSON.stringify(pinOf(publication, boardId)),
        },
        fetchImpl,
      );
      return {
        network: 'pinterest',
        delivered: true,
        externalId: typeof answer.id === 'string' ? answer.id : undefined,
        message: PIN_PUBLISHED,
      };
    },
  };
}
