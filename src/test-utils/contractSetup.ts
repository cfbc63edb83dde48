// What the client's contract tests start from: a client of the reference server, a signed-in workspace,
// and the posts a creator's first session leaves behind.
import type { Product } from '../api/records';
import type { KeyValueStore } from '../platform/storage.types';
import { clientWithOperations, type ClientWithOperations } from './apiOperations';
import { startReferenceServer, type ReferenceServer } from './referenceServer';

export const PLATFORMS = ['pinterest', 'instagram', 'facebook', 'tiktok'] as const;

export function memoryStorage(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

export type Contract = {
  server: ReferenceServer;
  api: ClientWithOperations;
  storage: ReturnType<typeof memoryStorage>;
};

/** Starts a reference server for the file and gives the client of it; stopped after the file's tests. */
export function withReferenceServer(): Contract {
  const contract = {} as Contract;
  beforeAll(async () => {
    contract.server = await startReferenceServer();
    contract.storage = memoryStorage();
    contract.api = clientWithOperations({ baseUrl: contract.server.apiUrl, storage: contract.storage });
  }, 60_000);
  afterAll(() => contract.server?.stop());
  return contract;
}

export const SOCIAL_ACCOUNTS = {
  pinterest: 'ninapins',
  instagram: 'nina.deals',
  facebook: 'Bargora',
  tiktok: '@nina',
};

/** A new workspace whose posts carry the tag "nina-21". */
export async function signUp(api: ClientWithOperations) {
  const registered = await api.register('Nina', 'nina@exemple.fr', 'secret1', 'Bons Plans de Nina');
  await api.saveConfig({ affiliateTag: 'nina-21', socialAccounts: SOCIAL_ACCOUNTS });
  return registered;
}

/**
 * A first session on the deals and publishing screens: three scraped products of "electronics", the books,
 * a reload, every category, captions, two posts and their publications (a repeated press and an empty
 * post included). Gives the product the posts are about.
 */
export async function firstSession(api: ClientWithOperations): Promise<Product> {
  const scraped = await api.scrapeConfigurable('electronics', 3);
  await api.scrapeConfigurable('books');
  await api.getDeals('electronics', true);
  await api.scrapeAll();
  const product = scraped.deals[0];
  await api.generateAICaption(product);
  const post = await api.generatePost(product, 'instagram', 'bold');
  await api.generatePost(product);
  const imageUrl = api.getImageUrl(post.imageUrl);
  await api.publishToPinterest({
    title: product.title ?? '',
    description: post.caption,
    link: post.affiliateUrl,
    imageUrl,
    pressKey: 'press-contract-pin',
  });
  const facebook = {
    message: `${post.caption}\n\n${post.affiliateUrl}`,
    link: post.affiliateUrl,
    imageUrl,
    pressKey: 'press-contract-fb',
  };
  await api.publishToFacebook(facebook);
  await api.publishToFacebook(facebook);
  await api.publishToFacebook({ message: '\n\n', link: '', imageUrl: '', pressKey: 'press-contract-empty' });
  return product;
}
