/*
 * Shows a popup card that collects one piece of text and hands it to the caller; it does not
 * search, validate or close anything itself. The typed text lives in the card's state, while
 * visibility and the retry message come in as props, so the caller decides what follows a submit.
 * The keyboard's search key and the Submit button run the same handler.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../components/FormButton';
import { FormField } from '../../components/FormField';
import { Popup } from '../../components/Popup';
import { COLORS } from '../../foundation/colors';
import { columnWidth } from '../../foundation/settings';
import { SEARCH_RETRY } from './mapRules';

export interface MapSearchDialogProps {
  visible: boolean;
  /** The field's hint: the maps word it each their own way. */
  hint: string;
  /** Asks again, in red, after an empty search. */
  retry: boolean;
  /**
   * Gets the text exactly as typed: nothing is trimmed, and an untouched field submits an empty
   * string.
   */
  onSubmit(text: string): void;
  /**
   * Serves both the Close button and the popup's own close request. Neither changes `visible`, so
   * the caller has to.
   */
  onClose(): void;
}

/** "Search a vehicle": one field, a message area, submit and close. */
export function MapSearchDialog({ visible, hint, retry, onSubmit, onClose }: MapSearchDialogProps) {
  return (
    <Popup visible={visible} onRequestClose={onClose} placement="centre">
      <SearchCard hint={hint} retry={retry} onSubmit={onSubmit} onClose={onClose} />
    </Popup>
  );
}

// Drawn only while the popup shows, so each opening starts with an empty field.
function SearchCard({ hint, retry, onSubmit, onClose }: Omit<MapSearchDialogProps, 'visible'>) {
  // A change of `retry` while the popup stays open only re-renders the card, so the text that
  // found nothing remains in the field to be corrected.
  const [text, setText] = useState('');
  const submit = () => onSubmit(text);
  return (
    <View style={styles.card} testID="map-search">
      <Text role="heading" style={styles.title}>
        Search a vehicle
      </Text>
      <View style={styles.messageArea}>
        {retry ? <Text style={styles.retry}>{SEARCH_RETRY}</Text> : null}
      </View>
      <FormField
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={hint}
        accessibilityLabel={hint}
        returnKeyType="search"
        autoFocus
        style={styles.field}
      />
      <View style={styles.buttons}>
        <FormButton label="Submit" onPress={submit} style={styles.button} />
        <FormButton label="Close" onPress={onClose} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: Math.min(columnWidth - 40, 360),
    padding: 16,
    borderRadius: 8,
    backgroundColor: COLORS.WHITE,
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: COLORS.BLACK },
  messageArea: { minHeight: 22, justifyContent: 'center', marginVertical: 6 },
  retry: { color: COLORS.RED, fontSize: 14, textAlign: 'center' },
  field: { borderWidth: 1, borderColor: COLORS.LIGHT_GRAY1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 14 },
  button: { minWidth: 100, alignSelf: 'auto' },
});
