import { useCallback, useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AlertRecord } from '../../api';
import { FormButton } from '../../components/FormButton';
import { List, type ListProps } from '../../components/List';
import { MainHeader, type DrawerToggle } from '../../components/MainHeader';
import { LoadingOverlay } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { isWeb } from '../../foundation/detection';
import { alertKeys, NO_ALERTS, type AlertListState } from './alertRules';
import { AlertRow } from './AlertRow';

export interface AlertListViewProps {
  state: AlertListState;
  drawer: DrawerToggle;
  clickFilter(visible: boolean): void;
  pullDown(): void;
  /** Asks again after a failure left no alerts to show. */
  retry(): void;
  /** Drawn over the screen while it shows. */
  filterDialog: ReactNode;
}

/** The header with its filter button, then the alerts, or the overlay while there are none. */
export function AlertListView({
  state,
  drawer,
  clickFilter,
  pullDown,
  retry,
  filterDialog,
}: AlertListViewProps) {
  const { alerts, overlay } = state;
  const openFilter = useCallback(() => clickFilter(true), [clickFilter]);
  let body;
  if (alerts === null && overlay !== 'loading')
    body = <Failure message={overlay.message} retry={retry} />;
  else if (alerts === null) body = <LoadingOverlay placeholder="loading" />;
  else if (alerts.length === 0) body = <LoadingOverlay placeholder={{ message: NO_ALERTS }} />;
  else body = <Alerts alerts={alerts} pullDown={pullDown} />;
  return (
    <ScreenFrame testID="alert-list-screen">
      <MainHeader title="Alert" drawer={drawer} onFilter={openFilter} />
      {body}
      {filterDialog}
    </ScreenFrame>
  );
}

const renderAlert: ListProps<AlertRecord>['renderItem'] = ({ item }) => <AlertRow alert={item} />;

/** An alert's height with its gap (two lines of text, the time and one more), until measured. */
const ALERT_ROW_HEIGHT = 98;

/**
 * A browser has no pull-down, so its alerts are never replaced in place: there a row is known by
 * its place, and the list, which keys every row as it opens, need not read each record's time.
 */
const keyByPlace = (_: AlertRecord, index: number) => String(index);

function Alerts({ alerts, pullDown }: { alerts: readonly AlertRecord[]; pullDown(): void }) {
  const keyOf = useMemo(() => {
    if (isWeb) return keyByPlace;
    const keys = alertKeys(alerts);
    return (_: AlertRecord, index: number) => keys(index);
  }, [alerts]);
  return (
    <List
      data={alerts}
      keyExtractor={keyOf}
      renderItem={renderAlert}
      estimatedItemSize={ALERT_ROW_HEIGHT}
      // A day of a large fleet runs to thousands of rows: a few are built at once, the rest in
      // small batches, and those far out of view are let go.
      initialNumToRender={5}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={11}
      refreshing={false}
      onRefresh={pullDown}
      // A keyboard scrolls the alerts only once it can reach the list.
      focusable
      testID="alert-list"
    />
  );
}

/**
 * A failure's text where the alerts would be, and a way to ask again: a phone pulls the area
 * down, as it would the list; a browser has no pull-down, so it gets a button.
 */
function Failure({ message, retry }: { message: string; retry(): void }) {
  if (isWeb)
    return (
      <View style={styles.list}>
        <LoadingOverlay placeholder={{ message }} />
        <View style={styles.belowMessage}>
          <FormButton label="Try again" onPress={retry} />
        </View>
      </View>
    );
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />}
      testID="alert-failure"
    >
      <LoadingOverlay placeholder={{ message }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  // Under the message, which the overlay centres in the area.
  belowMessage: { position: 'absolute', top: '50%', left: 0, right: 0, marginTop: 28 },
});
