import type { ConnectionNetwork } from '@clipvane/contract/networks';

/** What a deployment's settings need of a network's local fake: its app's keys and where it answers. */
export type NetworkPeer = { clientId: string; clientSecret: string; url: string };

const settingsOf: Record<ConnectionNetwork, (peer: NetworkPeer) => Record<string, string>> = {
  tiktok: (peer) => ({
    TIKTOK_CLIENT_KEY: peer.clientId,
    TIKTOK_CLIENT_SECRET: peer.clientSecret,
    TIKTOK_AUTH_URL: peer.url,
    TIKTOK_API_URL: peer.url,
  }),
  instagram: (peer) => ({
    INSTAGRAM_CLIENT_ID: peer.clientId,
    INSTAGRAM_CLIENT_SECRET: peer.clientSecret,
    INSTAGRAM_AUTH_URL: `${peer.url}/v21.0`,
    INSTAGRAM_GRAPH_URL: `${peer.url}/v21.0`,
  }),
  youtube: (peer) => ({
    YOUTUBE_CLIENT_ID: peer.clientId,
    YOUTUBE_CLIENT_SECRET: peer.clientSecret,
    YOUTUBE_AUTH_URL: peer.url,
    YOUTUBE_TOKEN_URL: peer.url,
    YOUTUBE_API_URL: peer.url,
  }),
  pinterest: (peer) => ({
    PINTEREST_CLIENT_ID: peer.clientId,
    PINTEREST_CLIENT_SECRET: peer.clientSecret,
    PINTEREST_AUTH_URL: peer.url,
    PINTEREST_API_URL: `${peer.url}/v5`,
  }),
  facebook: (peer) => ({
    FACEBOOK_CLIENT_ID: peer.clientId,
    FACEBOOK_CLIENT_SECRET: peer.clientSecret,
    FACEBOOK_AUTH_URL: `${peer.url}/v21.0`,
    FACEBOOK_GRAPH_URL: `${peer.url}/v21.0`,
  }),
};

/** The settings a deployment gives to sign in and call each of these networks, pointed at their local fakes. */
export function networkEnvironment(
  peers: Partial<Record<ConnectionNetwork, NetworkPeer>>,
): Record<string, string> {
  return Object.assign(
    {},
    ...Object.entries(peers).map(([network, peer]) => settingsOf[network as ConnectionNetwork](peer)),
  );
}
