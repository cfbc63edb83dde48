import { checkLink, taggedLink, trackingIdFor, type AffiliateIds } from './affiliateLink';
import { disclosureFormFor, hasDisclosure, withDisclosure } from './disclosure';

/** The texts the app shows when a post is about to go out without what it must carry. */
export const COMPLIANCE_TEXTS = {
  disclosureMissing: 'Mention obligatoire absente',
  addDisclosure: 'Ajouter la mention',
  tagMissing: 'Tag d’affiliation absent du lien',
  otherTag: 'Le lien porte un autre tag que le tien',
  shortLink: 'Lien court : son tag ne peut pas être vérifié',
  addTag: 'Ajouter mon tag',
  noWorkspaceTag: 'Enregistre ton tag d’affiliation dans les réglages pour le vérifier.',
  publishAnyway: 'Publier quand même',
} as const;

export type OutgoingPost = { caption: string; link: string; network: string };

export type ComplianceProblem =
  | { kind: 'disclosure'; title: string; fix: string }
  /** `fix` is absent where the rules cannot mend the link themselves (a short link, no tag saved). */
  | { kind: 'tag'; title: string; fix?: string };

/** What the post lacks before it may go out; an empty list means it is ready. */
export function checkPost(post: OutgoingPost, ids: AffiliateIds): ComplianceProblem[] {
  const problems: ComplianceProblem[] = [];
  if (!hasDisclosure(post.caption)) {
    problems.push({
      kind: 'disclosure',
      title: COMPLIANCE_TEXTS.disclosureMissing,
      fix: COMPLIANCE_TEXTS.addDisclosure,
    });
  }
  const link = checkLink(post.link, ids);
  const canTag = trackingIdFor(ids, post.network) !== '';
  const fix = canTag ? COMPLIANCE_TEXTS.addTag : undefined;
  switch (link.status) {
    case 'missingTag':
      problems.push({
        kind: 'tag',
        title: canTag ? COMPLIANCE_TEXTS.tagMissing : COMPLIANCE_TEXTS.noWorkspaceTag,
        fix,
      });
      break;
    case 'otherTag':
      problems.push({ kind: 'tag', title: COMPLIANCE_TEXTS.otherTag, fix });
      break;
    case 'shortLink':
      problems.push({ kind: 'tag', title: COMPLIANCE_TEXTS.shortLink });
      break;
  }
  return problems;
}

/** The post with the problem mended: the disclosure added, or the network's own id put on the link. */
export function fixPost(post: OutgoingPost, problem: ComplianceProblem, ids: AffiliateIds): OutgoingPost {
  if (problem.kind === 'disclosure') {
    return { ...post, caption: withDisclosure(post.caption, disclosureFormFor(post.network)) };
  }
  const tag = trackingIdFor(ids, post.network);
  const { status } = checkLink(post.link, ids);
  // An explicit fix replaces a stranger's tag too.
  if (!tag || (status !== 'missingTag' && status !== 'otherTag')) return post;
  return { ...post, link: taggedLink(post.link, ids, post.network, { overStranger: true }) };
}
