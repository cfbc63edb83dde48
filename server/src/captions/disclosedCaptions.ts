import { disclosureFormFor, withDisclosure } from '@clipvane/contract/compliance/disclosure';
import { PLATFORM_IDS } from '@clipvane/contract/networks';
import type { CaptionWriter, Captions } from './captionWriter';

/** Every platform's caption with the affiliate disclosure in the form that platform takes. */
export function discloseCaptions(captions: Captions): Captions {
  const disclosed = { ...captions };
  for (const platform of PLATFORM_IDS) {
    disclosed[platform] = withDisclosure(captions[platform], disclosureFormFor(platform));
  }
  return disclosed;
}

/** The writer whose captions, whoever wrote them, always carry the disclosure. */
export function disclosingWriter(writer: CaptionWriter): CaptionWriter {
  return {
    source: writer.source,
    write: async (request) => discloseCaptions(await writer.write(request)),
  };
}
