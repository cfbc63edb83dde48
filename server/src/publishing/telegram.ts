import type { TelegramSettings } from '../settings';
import type { Publisher } from './publisher';
import { callNetwork } from './remoteCall';

/** Sends the post to the configured chat through the Telegram Bot API. */
export function telegramClient(settings: TelegramSettings, fetchImpl: typeof fetch = fetch): Publisher {
  return {
    network: 'telegram',
    async publish(_workspaceId, publication) {
      const text = publication.link ? `${publication.text}\n\n${publication.link}` : publication.text;
      const withPicture = publication.imageUrl !== '';
      const answer = await callNetwork(
        'Telegram',
        `${settings.apiUrl}/bot${settings.botToken}/${withPicture ? 'sendPhoto' : 'sendMessage'}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(
            withPicture
              ? { chat_id: settings.chatId, photo: publication.imageUrl, caption: text.slice(0, 1024) }
              : { chat_id: settings.chatId, text: text.slice(0, 4096) },
          ),
        },
        fetchImpl,
      );
      const result = answer.result as { message_id?: unknown } | undefined;
      return {
        network: 'telegram',
        delivered: true,
        externalId: result?.message_id === undefined ? undefined : String(result.message_id),
        message: 'Message envoyé sur Telegram.',
      };
    },
  };
}
