import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { networkLabel } from '@clipvane/contract/networks';

import type { ConnectionState } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { CARD_LOOK, COLORS, FONTS, SPACING } from '../../theme';
import { CONNECTION_ROWS, CONNECTION_TEXTS as TEXTS } from './connectionTexts';
import { useConnectedNetworks } from './useConnectedNetworks';

function statusText(state: ConnectionState | undefined): string {
  switch (state?.status) {
    case 'connected':
      return TEXTS.connected(state.accountName ?? '');
    case 'reconnect':
      return TEXTS.reconnect;
    case 'disconnected':
      return TEXTS.disconnected;
    default:
      return TEXTS.unconfigured;
  }
}

function RowButton(props: {
  text: string;
  label: string;
  isBusy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const isInert = props.isBusy || props.disabled;
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-busy={props.isBusy}
      aria-disabled={isInert}
      disabled={isInert}
      onPress={props.onPress}
      style={[styles.button, isInert && styles.inert]}
    >
      {props.isBusy ? (
        <ActivityIndicator size="small" color={COLORS.textPrimary} />
      ) : (
        <Text style={styles.buttonText}>{props.text}</Text>
      )}
    </Pressable>
  );
}

/** The creator's own accounts on each network: their state, and connecting or disconnecting them. */
export function ConnectedNetworks() {
  const {
    overview,
    isLoading,
    loadFailed,
    connecting,
    disconnecting,
    notice,
    handleConnect,
    handleDisconnect,
  } = useConnectedNetworks();

  const renderRow = (row: (typeof CONNECTION_ROWS)[number]) => {
    const state = overview?.connections.find((entry) => entry.network === row.network);
    const canConnect =
      overview?.encryptionReady === true &&
      (state?.status === 'disconnected' || state?.status === 'reconnect');
    const isBusy = connecting === row.network || disconnecting === row.network;
    const label = networkLabel(row.network);
    return (
      <View key={row.network} role="group" aria-label={label} style={styles.row}>
        <Text style={styles.icon}>{row.icon}</Text>
        <View style={styles.rowText}>
          <Text style={styles.network}>{label}</Text>
          <Text style={[styles.status, state?.status === 'reconnect' && styles.attention]}>
            {statusText(state)}
          </Text>
        </View>
        {state?.status === 'connected' ? (
          <RowButton
            text={TEXTS.disconnect}
            label={TEXTS.disconnectLabel(label)}
            isBusy={isBusy}
            disabled={connecting !== null}
            onPress={() => handleDisconnect(row.network)}
          />
        ) : canConnect ? (
          <RowButton
            text={TEXTS.connect}
            label={TEXTS.connectLabel(label)}
            isBusy={isBusy}
            disabled={connecting !== null}
            onPress={() => void handleConnect(row.network)}
          />
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.section}>
      <SectionTitle style={styles.title}>{TEXTS.title}</SectionTitle>
      <Text style={styles.hint}>{TEXTS.hint}</Text>
      {isLoading ? (
        <ActivityIndicator color={COLORS.primary} />
      ) : loadFailed ? (
        <Text style={styles.attention}>{TEXTS.loadFailed}</Text>
      ) : (
        <>
          {overview?.encryptionReady === false ? (
            <Text style={styles.warning}>{TEXTS.noEncryption}</Text>
          ) : null}
          {CONNECTION_ROWS.map(renderRow)}
        </>
      )}
      {notice ? (
        <Text role="status" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { ...CARD_LOOK, marginBottom: SPACING.md },
  title: { marginTop: 0, marginBottom: SPACING.sm },
  hint: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20, marginBottom: SPACING.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.sm },
  icon: { fontSize: FONTS.sizes.xl, width: 40, textAlign: 'center' },
  rowText: { flex: 1, marginRight: SPACING.sm },
  network: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  status: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  attention: { color: COLORS.warning, fontSize: FONTS.sizes.sm },
  warning: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.sm,
    lineHeight: 20,
    backgroundColor: `${COLORS.warning}20`,
    borderRadius: 10,
    padding: SPACING.sm + 4,
    marginBottom: SPACING.sm,
  },
  button: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.primary,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    minWidth: 120,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.6 },
  buttonText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  notice: { color: COLORS.success, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm },
});
