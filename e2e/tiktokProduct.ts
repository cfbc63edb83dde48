import { randomBytes } from 'node:crypto';

import { startProduct, type Product } from './harness';

/** What the server's settings need of a local TikTok fake: its app's keys, and where it answers once started. */
type TikTokPeer = { clientId: string; clientSecret: string; start(): Promise<string> };

/** Starts the TikTok fake, then the product with its server set up to reach it. */
export async function startProductWithTikTok(tiktok: TikTokPeer): Promise<Product> {
  const tiktokUrl = await tiktok.start();
  // The reference server reads its settings from the environment it is started with, as in a deployment.
  Object.assign(process.env, {
    SECRETS_KEY: randomBytes(32).toString('base64'),
    TIKTOK_CLIENT_KEY: tiktok.clientId,
    TIKTOK_CLIENT_SECRET: tiktok.clientSecret,
    TIKTOK_AUTH_URL: tiktokUrl,
    TIKTOK_API_URL: tiktokUrl,
  });
  return startProduct();
}
