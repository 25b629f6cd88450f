import { ScrollView, StyleSheet, Text } from 'react-native';

import { DetailHeader, type DetailHeaderProps } from '../../components/DetailHeader';
import { LoadingOverlay, type Placeholder } from '../../components/overlays';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Touchable } from '../../components/Touchable';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { Picture } from '../../images';
import { DetailsCard } from './DetailsCard';
import { DetailsMap, type DetailsMapProps } from './DetailsMap';
import type { DetailRow } from './detailsRules';

export interface VehicleDetailsViewProps {
  header: DetailHeaderProps;
  /** The map block's inputs; null while there is no record. */
  map: DetailsMapProps | null;
  rows: readonly DetailRow[];
  overlay: Placeholder;
  /**
   * Shows the wait row between map and card, and so has no effect while there is no map.
   */
  loaderShow: boolean;
  /** The Route Summary bar's press; null when the vehicle has no route summary. */
  openRouteSummary: (() => void) | null;
}

/** The details page: the header, the vehicle's map and card (or why there are none), the route bar. */
export function VehicleDetailsView({
  header,
  map,
  rows,
  overlay,
  loaderShow,
  openRouteSummary,
}: VehicleDetailsViewProps) {
  return (
    <ScreenFrame testID="vehicle-details" fullWidth>
      <DetailHeader {...header} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {map ? (
          <>
            <DetailsMap {...map} />
            {loaderShow ? <WaitRow tone="dark" testID="command-wait" /> : null}
            <DetailsCard rows={rows} clearOfRouteBar={openRouteSummary !== null} />
          </>
        ) : (
          <LoadingOverlay placeholder={overlay} />
        )}
      </ScrollView>
      {map && openRouteSummary ? (
        <Touchable label="Route Summary" onPress={openRouteSummary} style={styles.routeBar}>
          <Picture name="route" size={20} color={COLORS.DENIM_BLUE} />
          <Text style={styles.routeText}>Route Summary</Text>
        </Touchable>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  routeBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.LIGHT_GRAY1,
  },
  routeText: { color: COLORS.WHITE, fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
