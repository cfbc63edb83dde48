// The one check every publication goes through: the text and link that will go out are read by the
// compliance rules, and the creator mends each problem or publishes as it is, once per post.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { affiliateIdsQuery } from '../../api/affiliate';
import {
  checkPost,
  COMPLIANCE_TEXTS,
  fixPost,
  type AffiliateIds,
  type ComplianceProblem,
  type OutgoingPost,
} from '@clipvane/contract/compliance';
import { showAlert } from '../../platform/dialogs';

export const POST_CHECK_TEXTS = {
  disclosureMessage:
    'Un post affilié doit dire « Publicité » et porter la mention de Partenaire Amazon avant d’être publié.',
  tagMessage: 'Sans ton tag, ce lien ne te rapportera pas de commission.',
  cancel: 'Annuler',
} as const;

/** A post for several networks is checked against the full disclosure and the workspace's own tag. */
export const ALL_NETWORKS = 'all';

/** What a kept post must have saved before it is published, when the check mended it; null when nothing. */
export function mendedFields(
  post: OutgoingPost,
  checked: OutgoingPost,
  product?: Record<string, unknown>,
): { caption?: string; product?: Record<string, unknown> } | null {
  const fields = {
    ...(checked.caption !== post.caption ? { caption: checked.caption } : {}),
    ...(checked.link !== post.link ? { product: { ...product, url: checked.link } } : {}),
  };
  return Object.keys(fields).length > 0 ? fields : null;
}

const NO_IDS: AffiliateIds = { affiliateTag: '' };

async function workspaceIds(client: QueryClient): Promise<AffiliateIds> {
  try {
    return await client.fetchQuery(affiliateIdsQuery);
  } catch {
    // Without the settings no link can be told to be ours: it is flagged and the creator decides.
    return NO_IDS;
  }
}

type Choice = 'fix' | 'anyway' | 'cancel';

function ask(problem: ComplianceProblem): Promise<Choice> {
  return new Promise((resolve) => {
    const message =
      problem.kind === 'disclosure' ? POST_CHECK_TEXTS.disclosureMessage : POST_CHECK_TEXTS.tagMessage;
    showAlert(problem.title, message, [
      { text: POST_CHECK_TEXTS.cancel, style: 'cancel', onPress: () => resolve('cancel') },
      ...(problem.fix ? [{ text: problem.fix, onPress: () => resolve('fix' as const) }] : []),
      { text: COMPLIANCE_TEXTS.publishAnyway, onPress: () => resolve('anyway') },
    ]);
  });
}

export type CheckBeforePublishing = (post: OutgoingPost, postKey: string) => Promise<OutgoingPost | null>;

/**
 * `checkBeforePublishing(post, postKey)` resolves with the post to send (mended as the creator chose) or
 * null when they cancelled. A post published "quand même" is not asked about again under the same key.
 */
export function usePostCheck(): CheckBeforePublishing {
  const client = useQueryClient();
  const acceptedAsIs = useRef(new Set<string>());

  return useCallback(
    async (post, postKey) => {
      if (acceptedAsIs.current.has(postKey)) return post;
      const ids = await workspaceIds(client);
      let outgoing = post;
      // Each problem is asked once; a mend may leave the next one, never bring back an earlier one.
      for (const problem of checkPost(post, ids)) {
        const choice = await ask(problem);
        if (choice === 'cancel') return null;
        if (choice === 'anyway') {
          acceptedAsIs.current.add(postKey);
          return outgoing;
        }
        outgoing = fixPost(outgoing, problem, ids);
      }
      return outgoing;
    },
    [client],
  );
}
