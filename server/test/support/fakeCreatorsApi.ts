import type { CreatorsApiSettings } from '../../src/settings';
import { FakePeer, type ReceivedRequest, type ScriptedAnswer } from './fakePeer';

export const CREDENTIALS = { credentialId: 'cred-id-123', credentialSecret: 'cred-secret-s3cr3t-456' };

/** A catalogue item as the Creators API describes one, with every field filled unless overridden. */
export function makeItem(asin: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    asin,
    detailPageURL: `https://www.amazon.fr/dp/${asin}?tag=montag-21&linkCode=ogi`,
    itemInfo: {
      title: { displayValue: `Produit ${asin}` },
      features: { displayValues: ['Autonomie de 30 heures', 'Réduction de bruit active'] },
    },
    images: { primary: { large: { url: `https://m.media-amazon.com/images/I/${asin}.jpg` } } },
    offersV2: { listings: [{ price: { money: { amount: 24.99, currency: 'EUR' } } }] },
    customerReviews: { starRating: { value: 4.6 }, count: 1234 },
    ...overrides,
  };
}

/**
 * Amazon's token endpoint and catalogue on 127.0.0.1: tokens are issued for the test credentials and
 * checked on every catalogue call; `script` queues exact answers (throttling, failures) for the next calls.
 */
export class FakeCreatorsApi {
  readonly peer = new FakePeer((request) => this.answer(request));
  tokensIssued = 0;
  expiresIn = 3600;
  items: Record<string, unknown>[] = ['B0TEST0001', 'B0TEST0002', 'B0TEST0003'].map((asin) => makeItem(asin));
  private validTokens = new Set<string>();
  private scripted: ScriptedAnswer[] = [];

  async start(): Promise<CreatorsApiSettings> {
    const origin = await this.peer.start();
    return {
      ...CREDENTIALS,
      version: '3.2',
      marketplace: 'www.amazon.fr',
      tokenUrl: `${origin}/auth/o2/token`,
      apiUrl: `${origin}/catalog/v1`,
      timeoutMs: 500,
    };
  }

  stop(): Promise<void> {
    return this.peer.stop();
  }

  /** The next catalogue calls get these answers, in order, before the normal ones resume. */
  script(...answers: ScriptedAnswer[]): void {
    this.scripted.push(...answers);
  }

  /** Every token issued so far stops being accepted, as when Amazon expires them early. */
  revokeTokens(): void {
    this.validTokens.clear();
  }

  catalogueCalls(operation?: string): ReceivedRequest[] {
    return this.peer.received.filter((request) => request.path.startsWith(`/catalog/v1/${operation ?? ''}`));
  }

  tokenRequests(): ReceivedRequest[] {
    return this.peer.received.filter((request) => request.path === '/auth/o2/token');
  }

  private answer(request: ReceivedRequest): ScriptedAnswer {
    if (request.path === '/auth/o2/token') return this.issueToken(request);
    const token = /^Bearer (.+)$/.exec(String(request.headers.authorization))?.[1];
    if (!token || !this.validTokens.has(token)) return { status: 401, body: { message: 'Unauthorized' } };
    const scripted = this.scripted.shift();
    if (scripted) return scripted;
    const body = JSON.parse(request.body) as { itemIds?: string[]; itemCount?: number };
    if (request.path === '/catalog/v1/getItems') {
      const wanted = new Set(body.itemIds ?? []);
      return { body: { itemsResult: { items: this.items.filter((item) => wanted.has(String(item.asin))) } } };
    }
    if (request.path === '/catalog/v1/searchItems') {
      return { body: { searchResult: { items: this.items.slice(0, body.itemCount ?? 10) } } };
    }
    return { status: 404, body: {} };
  }

  private issueToken(request: ReceivedRequest): ScriptedAnswer {
    const form = new URLSearchParams(request.body);
    const accepted =
      form.get('grant_type') === 'client_credentials' &&
      form.get('client_id') === CREDENTIALS.credentialId &&
      form.get('client_secret') === CREDENTIALS.credentialSecret &&
      form.get('scope') === 'creatorsapi::default';
    if (!accepted) return { status: 401, body: { error: 'invalid_client' } };
    this.tokensIssued += 1;
    const token = `token-${this.tokensIssued}`;
    this.validTokens.add(token);
    return { body: { access_token: token, token_type: 'bearer', expires_in: this.expiresIn } };
  }
}
