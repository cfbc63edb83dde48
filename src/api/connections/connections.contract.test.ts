/*
 * Signs up, lists the workspace's networks and checks each entry's state.
 */
import { signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('getConnections (connected networks) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  const { encryptionReady, connections } = await api.getConnections();
  expect(typeof encryptionReady).toBe('boolean');
  for (const connection of connections) {
    expect(['connected', 'disconnected', 'unconfigured', 'reconnect']).toContain(connection.status);
  }
  // The loop above passes on an empty list, so this line proves that entries survived the reader.
  expect(connections.length).toBeGreaterThan(0);
});
