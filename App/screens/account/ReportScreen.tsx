import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MainHeader } from '../../components/MainHeader';
import { ScreenFrame } from '../../components/ScreenFrame';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';
import type { FullDrawerParamList } from '../../navigation/routes';

/** The report routes of the full drawer that have no content yet. */
export type ReportRoute = 'SummaryScreen' | 'TComplianceScreen' | 'CPScreen' | 'ContractScreen';

interface ReportTexts {
  title: string;
  body: string;
  logLine: string;
}

export const REPORT_SCREENS: Record<ReportRoute, ReportTexts> = {
  SummaryScreen: {
    title: 'Summary',
    body: 'Summary screen...',
    logLine: 'summary...everyCall:>> ',
  },
  TComplianceScreen: {
    title: 'Temperature Compliance',
    body: 'Temperature Compliance...',
    logLine: 'tc...everyCall:>> ',
  },
  CPScreen: { title: 'Checkpoints', body: 'Check points...', logLine: '...everyCall:>> ' },
  ContractScreen: { title: 'Contract', body: 'Contract screen...', logLine: '...everyCall:>> ' },
};

type Props = DrawerScreenProps<FullDrawerParamList, ReportRoute>;

/** A report that has no content yet: its header and one line, the same for each route. */
export function ReportScreen({ navigation, route }: Props) {
  const texts = REPORT_SCREENS[route.name];

  // Nothing to load: a visit is only written to the debug log.
  const everyCall = useCallback(() => {
    printLogs(texts.logLine);
  }, [texts]);

  useFocusEffect(everyCall);

  return (
    <ScreenFrame>
      <MainHeader title={texts.title} drawer={navigation} />
      <View style={styles.body}>
        <Text style={styles.text}>{texts.body}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: COLORS.WHITE, textAlign: 'center' },
});
