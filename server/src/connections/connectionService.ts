import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import { newRandomToken, tokenDigest } from '../auth/tokens';
import { httpErrors } from '../http/errors';
import type { ConnectionSettings } from '../settings';
import type { ConnectionStore, StoredConnection } from './connectionStore';
import { CONNECTION_NETWORKS, networkLabel, type ConnectionNetwork } from '@clipvane/contract/networks';
import {
  GrantRefusedError,
  NetworkUnavailableError,
  type OAuthProvider,
  type TokenSet,
} from './oauthProvider';
import { codeChallengeOf } from './pkce';
import { PROVIDERS } from './providers';
import { SecretBox } from './secretBox';
import { unreachable } from '../videoPublishing/networkHttp';

export type ConnectionStatus = 'connected' | 'disconnected' | 'unconfigured' | 'reconnect';

export type ConnectionState = {
  network: ConnectionNetwork;
  status: ConnectionStatus;
  /** The connected account's name, while there is one. */
  accountName: string | null;
};

export type ConnectionsOverview = {
  /** False when the server has no secrets key: no account can be connected. */
  encryptionReady: boolean;
  connections: ConnectionState[];
};

export type ConnectionClient = 'web' | 'phone';

export type CallbackOutcome = {
  network: ConnectionNetwork;
  outcome: 'connected' | 'denied' | 'failed' | 'expired';
  accountName?: string;
  /** Where the outcome goes: the window that opened the page, or the app; unknown for an unknown state. */
  returnTo?: { client: 'web'; origin: string } | { client: 'phone' };
};

/** Why no access token can be given; its message speaks to the creator. */
export class ConnectionUnavailableError extends Error {
  constructor(
    readonly reason: 'not_connected' | 'reconnect' | 'unavailable',
    message: string,
  ) {
    super(message);
  }
}

/** How long a started connection may take to come back. */
const REQUEST_TTL_MS = 10 * 60 * 1000;
/** An access token this close to its end is refreshed before use. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
/** How long an instance holds the refresh of an account: longer than one call to the network may take. */
const REFRESH_CLAIM_MS = 30 * 1000;
/** How often, and how many times, an instance waiting for another's refresh reads the account again. */
const RENEWAL_CHECK_MS = 200;
const RENEWAL_CHECKS = 150;

const MESSAGES = {
  notConfigured: (label: string) => `${label} n'est pas configuré sur ce serveur.`,
  noEncryption:
    "Ce serveur ne peut pas encore garder tes comptes en sécurité : la personne qui l'héberge doit finir sa configuration.",
  originRefused: "Cette page n'est pas autorisée à connecter un compte.",
  notConnected: (label: string) => `Connecte ton compte ${label} dans les réglages.`,
  reconnect: (label: string) => `Reconnecte ton compte ${label} dans les réglages : son accès a expiré.`,
  unavailable: unreachable,
};

const requestContext = (stateHash: string) => `request/${stateHash}`;
const tokenContext = (workspaceId: string, network: ConnectionNetwork) => `tokens/${workspaceId}/${network}`;

/** Connects, lists, renews and removes each workspace's own accounts on the networks. */
export class ConnectionService {
  private readonly box?: SecretBox;
  private readonly providers: Partial<Record<ConnectionNetwork, OAuthProvider>> = {};
  private readonly refreshing = new Map<string, Promise<string>>();

  constructor(
    private readonly input: {
      store: ConnectionStore;
      settings: ConnectionSettings;
      clock: Clock;
      fetch: typeof fetch;
      /** The server's public origin, under which the networks call back unless told otherwise. */
      origin: () => string;
      /** The browser origins of the app: the only windows a callback page reports to. */
      allowedOrigins: readonly string[];
      log: FastifyBaseLogger;
    },
  ) {
    const { settings, clock } = input;
    if (settings.secretsKey) this.box = new SecretBox(settings.secretsKey);
    for (const network of CONNECTION_NETWORKS) {
      const app = settings.apps[network];
      if (app)
        this.providers[network] = PROVIDERS[network]({ app, fetch: input.fetch, now: () => clock.now() });
    }
  }

  async overview(workspaceId: string): Promise<ConnectionsOverview> {
    const now = this.input.clock.now();
    const stored = new Map((await this.input.store.list(workspaceId)).map((row) => [row.network, row]));
    return {
      encryptionReady: this.box !== undefined,
      connections: CONNECTION_NETWORKS.map((network) => {
        const connection = stored.get(network);
        if (!this.providers[network]) return { network, status: 'unconfigured', accountName: null };
        if (!connection) return { network, status: 'disconnected', accountName: null };
        const lapsed = connection.refreshExpiresAt !== null && connection.refreshExpiresAt <= now;
        return {
          network,
          status: connection.needsReconnect || lapsed ? 'reconnect' : 'connected',
          accountName: connection.accountName,
        };
      }),
    };
  }

  /** The network's authorisation address for this workspace, with a single-use state and a PKCE challenge. */
  async start(
    workspaceId: string,
    network: ConnectionNetwork,
    client: ConnectionClient,
    requestOrigin: string | undefined,
  ): Promise<{ url: string }> {
    const provider = this.providers[network];
    if (!provider) throw httpErrors.conflict(MESSAGES.notConfigured(networkLabel(network)));
    if (!this.box) throw httpErrors.serviceUnavailable(MESSAGES.noEncryption);
    let openerOrigin: string | null = null;
    if (client === 'web') {
      if (!requestOrigin || !this.input.allowedOrigins.includes(requestOrigin)) {
        throw httpErrors.badRequest(MESSAGES.originRefused);
      }
      openerOrigin = requestOrigin;
    }
    const now = this.input.clock.now();
    // Only the state's digest is kept; the verifier is 43 characters of the unreserved set (RFC 7636, 4.1).
    const state = newRandomToken();
    const stateHash = tokenDigest(state);
    const verifier = newRandomToken();
    await this.input.store.saveRequest(
      {
        stateHash,
        workspaceId,
        network,
        sealedVerifier: this.box.seal(verifier, requestContext(stateHash)),
        client,
        openerOrigin,
        expiresAt: now + REQUEST_TTL_MS,
      },
      now,
    );
    const redirectUri = this.redirectUri(network);
    return { url: provider.authorizeUrl({ state, codeChallenge: codeChallengeOf(verifier), redirectUri }) };
  }

  /** The network's return: the state is checked and spent, then the code exchanged with its verifier. */
  async complete(
    network: ConnectionNetwork,
    query: { state?: string; code?: string; error?: string },
  ): Promise<CallbackOutcome> {
    const request = query.state ? await this.input.store.takeRequest(tokenDigest(query.state)) : undefined;
    if (!request || request.network !== network || request.expiresAt <= this.input.clock.now()) {
      return { network, outcome: 'expired' };
    }
    const returnTo: CallbackOutcome['returnTo'] =
      request.client === 'web' && request.openerOrigin
        ? { client: 'web', origin: request.openerOrigin }
        : { client: 'phone' };
    if (query.error || !query.code) {
      return { network, outcome: query.error === 'access_denied' ? 'denied' : 'failed', returnTo };
    }
    const provider = this.providers[network];
    if (!provider || !this.box) return { network, outcome: 'failed', returnTo };
    try {
      const verifier = this.box.open(request.sealedVerifier, requestContext(request.stateHash));
      const tokens = await provider.exchangeCode({
        code: query.code,
        codeVerifier: verifier,
        redirectUri: this.redirectUri(network),
      });
      const account = await provider.account(tokens.accessToken);
      await this.input.store.save(
        {
          workspaceId: request.workspaceId,
          network,
          accountId: account.id,
          accountName: account.name,
          ...this.sealed(request.workspaceId, network, tokens),
        },
        this.input.clock.now(),
      );
      return { network, outcome: 'connected', accountName: account.name, returnTo };
    } catch (error) {
      // The kind of failure only: the answer may hold the code or a token.
      this.input.log.warn(
        { network, failure: (error as Error).constructor.name },
        'connection not completed',
      );
      return { network, outcome: 'failed', returnTo };
    }
  }

  /** Removes the account, revoking its grant at the network where the network offers it. */
  async disconnect(workspaceId: string, network: ConnectionNetwork): Promise<{ revoked: boolean }> {
    const stored = await this.input.store.get(workspaceId, network);
    if (!stored) return { revoked: false };
    const provider = this.providers[network];
    let revoked = false;
    const tokens = this.openTokens(stored);
    if (provider?.revoke && tokens) {
      revoked = await provider.revoke(tokens).catch(() => false);
    }
    await this.input.store.remove(workspaceId, network);
    return { revoked };
  }

  /**
   * A valid access token of the workspace's account on the network, refreshed first when it is about to
   * expire; a refused refresh marks the account as needing to be connected again.
   */
  async accessToken(
    workspaceId: string,
    network: ConnectionNetwork,
  ): Promise<{ accessToken: string; accountId: string }> {
    const { stored, tokens, provider } = await this.usableAccount(workspaceId, network);
    const fresh =
      tokens.accessExpiresAt === undefined ||
      tokens.accessExpiresAt - REFRESH_MARGIN_MS > this.input.clock.now();
    if (fresh) return { accessToken: tokens.accessToken, accountId: stored.accountId };
    return { accessToken: await this.renew(stored, tokens, provider), accountId: stored.accountId };
  }

  /**
   * A token to use in place of one the network has just refused before its time: the stored one when it
   * was renewed meanwhile, else a refreshed one; a refused refresh marks the account as above.
   */
  async renewedAccessToken(
    workspaceId: string,
    network: ConnectionNetwork,
    rejected: string,
  ): Promise<{ accessToken: string; accountId: string }> {
    const { stored, tokens, provider } = await this.usableAccount(workspaceId, network);
    if (tokens.accessToken !== rejected)
      return { accessToken: tokens.accessToken, accountId: stored.accountId };
    return { accessToken: await this.renew(stored, tokens, provider), accountId: stored.accountId };
  }

  /** One refresh at a time per account on this instance; another instance's is settled by the store. */
  /**
   * The workspace's stored account on the network with its tokens opened, when it can be used; an account
   * whose tokens no longer open is marked as needing to be connected again.
   */
  private async usableAccount(
    workspaceId: string,
    network: ConnectionNetwork,
  ): Promise<{ stored: StoredConnection; tokens: TokenSet; provider: OAuthProvider }> {
    const label = networkLabel(network);
    const stored = await this.input.store.get(workspaceId, network);
    const provider = this.providers[network];
    if (!stored || !provider)
      throw new ConnectionUnavailableError('not_connected', MESSAGES.notConnected(label));
    if (stored.needsReconnect) throw new ConnectionUnavailableError('reconnect', MESSAGES.reconnect(label));
    const tokens = this.openTokens(stored);
    if (!tokens) {
      await this.input.store.markReconnect(stored, this.input.clock.now());
      throw new ConnectionUnavailableError('reconnect', MESSAGES.reconnect(label));
    }
    return { stored, tokens, provider };
  }

  private renew(stored: StoredConnection, tokens: TokenSet, provider: OAuthProvider): Promise<string> {
    const key = `${stored.workspaceId}/${stored.network}`;
    let refresh = this.refreshing.get(key);
    if (!refresh) {
      refresh = this.refresh(stored, tokens, provider).finally(() => this.refreshing.delete(key));
      this.refreshing.set(key, refresh);
    }
    return refresh;
  }

  private async refresh(
    stored: StoredConnection,
    tokens: TokenSet,
    provider: OAuthProvider,
  ): Promise<string> {
    const label = networkLabel(stored.network);
    const { store, clock } = this.input;
    const now = clock.now();
    if (!(await store.claimRefresh(stored, now, now + REFRESH_CLAIM_MS))) return this.awaitRenewal(stored);
    let next: TokenSet;
    try {
      if (stored.refreshExpiresAt !== null && stored.refreshExpiresAt <= now)
        throw new GrantRefusedError('lapsed');
      next = await provider.refresh(tokens);
    } catch (error) {
      if (error instanceof NetworkUnavailableError) {
        await store.releaseClaim(stored);
        throw new ConnectionUnavailableError('unavailable', MESSAGES.unavailable(label));
      }
      await store.markReconnect(stored, clock.now());
      throw new ConnectionUnavailableError('reconnect', MESSAGES.reconnect(label));
    }
    await store.replaceTokens(stored, this.sealed(stored.workspaceId, stored.network, next), clock.now());
    return next.accessToken;
  }

  /** Another instance is refreshing the account: its tokens are read once it has stored them. */
  private async awaitRenewal(stored: StoredConnection): Promise<string> {
    const label = networkLabel(stored.network);
    for (let attempt = 0; attempt < RENEWAL_CHECKS; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, RENEWAL_CHECK_MS));
      const current = await this.input.store.get(stored.workspaceId, stored.network);
      if (!current) throw new ConnectionUnavailableError('not_connected', MESSAGES.notConnected(label));
      if (current.needsReconnect)
        throw new ConnectionUnavailableError('reconnect', MESSAGES.reconnect(label));
      if (current.sealedTokens !== stored.sealedTokens) {
        const renewed = this.openTokens(current);
        if (renewed) return renewed.accessToken;
      }
    }
    throw new ConnectionUnavailableError('unavailable', MESSAGES.unavailable(label));
  }

  private redirectUri(network: ConnectionNetwork): string {
    const base = this.input.settings.apps[network]?.redirectBaseUrl ?? this.input.origin();
    return `${base}/api/connections/${network}/callback`;
  }

  private sealed(workspaceId: string, network: ConnectionNetwork, tokens: TokenSet) {
    return {
      sealedTokens: this.box!.seal(JSON.stringify(tokens), tokenContext(workspaceId, network)),
      accessExpiresAt: tokens.accessExpiresAt ?? null,
      refreshExpiresAt: tokens.refreshExpiresAt ?? null,
    };
  }

  /** The stored tokens; undefined when they cannot be opened (no key, or another key than the one they were sealed with). */
  private openTokens(stored: StoredConnection): TokenSet | undefined {
    if (!this.box) return undefined;
    try {
      return JSON.parse(
        this.box.open(stored.sealedTokens, tokenContext(stored.workspaceId, stored.network)),
      ) as TokenSet;
    } catch {
      return undefined;
    }
  }
}
