import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  hasCode,
  operations,
  textOf,
  useRequestScope,
  type ReplyScalar,
  type VehicleRecord,
} from '../../api';
import { FormButton } from '../../components/FormButton';
import { Popup, useToastAfterClose } from '../../components/Popup';
import { links } from '../../platform/links';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';
import { deviceHeight, columnWidth, SALES_EMAIL } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import { FuelGauge, gaugeReading } from './FuelGauge';

export interface FuelMeterDialogProps {
  /** Shown while true. */
  visible: boolean;
  record: VehicleRecord;
  /** Asks the card to show (true) or hide (false) the dialog; the text says why, for the log. */
  setVisible: (visible: boolean, reason: string) => void;
}

/**
 * The fuel level of one vehicle as a gauge and in litres, with two ways to ask for a fuel
 * sensor. It stays open when the user taps beside it; the card closes it.
 */
export function FuelMeterDialog({ visible, record, setVisible }: FuelMeterDialogProps) {
  const toastAfterClose = useToastAfterClose(visible);
  return (
    // The phone's back button and the browser's Escape ask the card, as its own back handling does.
    <Popup visible={visible} onRequestClose={() => setVisible(false, 'Back')}>
      <FuelMeterContent record={record} setVisible={setVisible} toastAfterClose={toastAfterClose} />
    </Popup>
  );
}

// Kept apart so that the closed dialogs of a long list of cards draw nothing at all; it goes
// when the dialog closes, and a reply that arrives after that belongs to no dialog.
function FuelMeterContent({
  record,
  setVisible,
  toastAfterClose,
}: Omit<FuelMeterDialogProps, 'visible'> & { toastAfterClose: (message: string) => void }) {
  const store = useStore();
  const enquiries = useRequestScope();

  const sendEnquiry = async (vehicleid: ReplyScalar | undefined) => {
    const sent = await enquiries.send(operations.fuelEnquiry(store.session.userKey, vehicleid), {
      onReply: (reply) => printLogs('<<enquiry--Response:>> ', reply),
    });
    if (sent.status !== 'ok') return;
    if (sent.value !== '') toastAfterClose(sent.value);
    setVisible(false, 'Cancel');
  };

  return (
    <View style={styles.sheet} testID="fuel-meter-dialog">
      <Text role="heading" style={styles.title}>
        {`Fuel Meter | ${textOf(record.vehicleno)}`}
      </Text>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          <FuelLevel record={record} />
          <SalesNote />
        </ScrollView>
      </View>
      <View style={styles.buttons}>
        <FormButton
          label="Cancel"
          style={styles.button}
          onPress={() => setVisible(false, 'Cancel')}
        />
        <FormButton
          label="Send Enquiry"
          style={styles.button}
          onPress={() => void sendEnquiry(record.vehicleid)}
        />
      </View>
    </View>
  );
}

/** The gauge, the sensor's state and the figures in litres and per cent. */
function FuelLevel({ record }: { record: VehicleRecord }) {
  const reading = gaugeReading(record.fuel_alert_percentage);
  const sensorOff = hasCode(record.fuelsensor, 0);
  return (
    <>
      <FuelGauge value={reading} />
      {reading !== null ? (
        <Text style={styles.percentage}>{`${textOf(record.fuel_alert_percentage)}%`}</Text>
      ) : null}
      <View style={styles.notice}>
        <Text style={[styles.noticeText, sensorOff ? styles.sensorOff : styles.sensorOn]}>
          {sensorOff ? 'Fuel sensor is not activated' : 'Fuel sensor is activated'}
        </Text>
      </View>
      <Figure label="Total Tank Capacity in Ltr" value={record.totaltankcapacity_ltr} />
      <Figure label="Current Fuel In Ltr" value={record.current_fuel_ltr} />
      <Figure label="Current Fuel In %" value={record.fuel_alert_percentage} />
    </>
  );
}

function SalesNote() {
  return (
    <View style={styles.salesBox}>
      <Text style={styles.salesText}>
        {'Write to '}
        <Text
          accessibilityRole="link"
          style={styles.email}
          onPress={() => void links.open(`mailto:${SALES_EMAIL}`)}
        >
          {SALES_EMAIL}
        </Text>
        {' in case'}
      </Text>
      <Text style={styles.salesText}>you wish to produce Fuel Sensor</Text>
    </View>
  );
}

function Figure({ label, value }: { label: string; value: ReplyScalar | undefined }) {
  return <Text style={styles.figure}>{`${label} : ${textOf(value)}`}</Text>;
}

const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 12,
    paddingBottom: 16,
    alignSelf: 'stretch',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    color: COLORS.FONT_COLOR,
    marginBottom: 10,
    paddingHorizontal: 12,
  },
  body: {
    width: columnWidth / 1.1,
    height: deviceHeight / 1.5,
    backgroundColor: COLORS.BLACK,
    borderRadius: 8,
  },
  content: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  percentage: { color: COLORS.WHITE, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  notice: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginVertical: 14,
  },
  noticeText: { fontSize: 14, fontWeight: 'bold' },
  sensorOff: { color: COLORS.RED },
  sensorOn: { color: COLORS.BLACK },
  figure: { color: COLORS.WHITE, fontSize: 14, alignSelf: 'stretch', marginVertical: 3 },
  salesBox: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 8,
    padding: 10,
    marginTop: 14,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  salesText: { fontSize: 13, color: COLORS.FONT_COLOR, textAlign: 'center' },
  email: { color: COLORS.FENNA_THEME, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 16 },
  button: { minWidth: 120, paddingVertical: 10, backgroundColor: COLORS.FENNA_SPLASH },
});
