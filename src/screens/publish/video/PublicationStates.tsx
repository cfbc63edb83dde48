/*
 * Draws one card for one network's publication of the video: a heading, a coloured status line,
 * then the notes its status calls for. Small helpers turn the raw status, progress and time into
 * text, and the component picks its lines from the status, so a reason left on a publication in
 * another state is not shown. The card holds no state; it redraws from the publication it is given
 * and hands a retry back to its caller by id.
 */
import { Text, View } from 'react-native';
import { networkLabel } from '@clipvane/contract/networks';

import type { VideoPublication } from '../../../api/videoPublications';
import { BusyButton } from '../../../components/BusyButton';
import { COLORS } from '../../../theme';
import { STATUS_COLORS, VIDEO_LOOK as LOOK } from './videoLook';
import { WebLink } from './VideoParts';
import { INBOX_HINT, STATUS_TEXTS, VIDEO_TEXTS as TEXTS } from './videoTexts';

/** A state's name as the creator reads it, with its progress while the video moves. */
export function statusLine({ status, progress }: Pick<VideoPublication, 'status' | 'progress'>): string {
  const name = STATUS_TEXTS[status];
  // Only the two moving states carry a percentage, rounded to a whole number: uploading at 39.6
  // gives the state's name followed by (40 %).
  return status === 'uploading' || status === 'processing' ? `${name} (${Math.round(progress)} %)` : name;
}

const whenText = (iso: string) => {
  const at = new Date(iso);
  // A string that cannot be parsed gives a Date whose time is NaN; the raw text is then shown
  // instead of "Invalid Date".
  return Number.isNaN(at.getTime())
    ? iso
    : at.toLocaleString('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });
};

type Props = { publication: VideoPublication; title?: string; onRetry?: (id: string) => void };

/** One network's publication: its state, the post's address once published, why it is kept or failed. */
export function PublicationState({ publication, title, onRetry }: Props) {
  const { network, status, postUrl, keptReason, error, scheduledAt } = publication;
  // An empty title counts as none, so the heading never ends in a lone separator.
  const heading = title ? `${networkLabel(network)} · ${title}` : networkLabel(network);
  return (
    <View role="group" aria-label={`${heading} : ${STATUS_TEXTS[status]}`} style={LOOK.card}>
      <Text style={LOOK.cardTitle}>{heading}</Text>
      <Text style={[LOOK.badge, { color: STATUS_COLORS[status] }]}>{statusLine(publication)}</Text>
      {status === 'queued' && scheduledAt ? (
        <Text style={LOOK.note}>{TEXTS.scheduledFor(whenText(scheduledAt))}</Text>
      ) : null}
      {status === 'published' ? (
        postUrl ? (
          <WebLink label={TEXTS.postLink(network)} url={postUrl} />
        ) : (
          <Text style={LOOK.note}>{TEXTS.noPostLink}</Text>
        )
      ) : null}
      {status === 'inbox' ? <Text style={LOOK.note}>{INBOX_HINT}</Text> : null}
      {status === 'kept' && keptReason ? <Text style={LOOK.note}>{keptReason}</Text> : null}
      {status === 'failed' && error ? <Text style={LOOK.error}>{error}</Text> : null}
      {onRetry && (status === 'failed' || status === 'kept') ? (
        <BusyButton
          label={TEXTS.retry}
          isBusy={false}
          color={COLORS.accent}
          onPress={() => onRetry(publication.id)}
          style={LOOK.send}
        />
      ) : null}
    </View>
  );
}
