/*
 * Draws the server section of the dashboard by turning a health answer into label and value pairs
 * and giving each pair a row.
 */
import { Text, View } from 'react-native';

import type { HealthStatus } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { DASHBOARD_TEXTS as TEXTS } from './dashboardTexts';
import { styles } from './dashboardLook';
import { serverStateLines } from './serverStateLines';

/** The server's state, one labelled line per fact. */
export function ServerState({ health }: { health: HealthStatus }) {
  // Rows are keyed by their label, which works as long as serverStateLines gives each line a
  // different one.
  return (
    <View>
      <SectionTitle>{TEXTS.server}</SectionTitle>
      <View style={styles.serverState}>
        {serverStateLines(health).map((line) => (
          <View key={line.label} style={styles.serverLine}>
            <Text style={styles.serverLabel}>{line.label}</Text>
            <Text style={styles.serverValue}>{line.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}
