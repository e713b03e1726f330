/*
 * Lets the buyer look up a place by text and hands the chosen one back to the page that opened the
 * search. Typed text goes through a short delay to the autocomplete service, and a counter lets
 * only the newest question change the list. A pick then loads the full details of that prediction
 * before the page closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { BackButton } from '../core/controls/TitleBar';
import { pop } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { autocomplete, placeDetails, PlacesError, type Prediction } from './places';
import { shopText } from './i18n/texts';

/** The place search: predictions as the buyer types; a pick closes it with the place. */
export function PlaceSearchPage({ route }: NativeStackScreenProps<RootStackParamList, 'PlaceSearchPage'>) {
  // The result travels through this callback, so the opener must pass one along in the route
  // parameters.
  const { onPick } = route.params;
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  // The text the predictions answer: "No places found" only once the service has answered it.
  const [answered, setAnswered] = useState('');
  // Cleared only when a pick fails; after a successful one the page is gone.
  const [busy, setBusy] = useState(false);
  // Number of the newest question. It sits in a ref because a change must not draw the page again
  // and callbacks already under way must see the current value.
  const latest = useRef(0);
  const t = shopText.useT();

  useEffect(() => {
    // Blank text asks nothing. Older predictions stay in the state, but the list below is given no
    // rows while the field is blank.
    if (text.trim() === '') return;
    const ask = ++latest.current;
    // A short pause so that each keystroke does not cost a request.
    const timer = setTimeout(() => {
      autocomplete(text)
        .then((list) => {
          // Clearing the timer cannot stop a request already sent. If "da" went out as question 1
          // and "dar" is now question 2, the late answer to "da" is dropped here.
          if (ask !== latest.current) return;
          setPredictions(list);
          setAnswered(text);
        })
        .catch((error: unknown) => {
          // A failure of an outdated question is dropped as well, so no dialog appears for text
          // that has since been replaced.
          if (ask !== latest.current) return;
          messageDialog('Alert', error instanceof PlacesError ? error.message : shopText.t('placeSearchFailed'), 432);
        });
    }, 300);
    // Runs before the next text's effect and on leaving the page, so a question still waiting out
    // its 300 ms is never sent.
    return () => clearTimeout(timer);
  }, [text]);

  const pick = async (p: Prediction) => {
    setBusy(true);
    try {
      const place = await placeDetails(p.placeId);
      // The search closes first, so whatever onPick does happens with the opener back on top.
      pop(1);
      onPick(place);
    } catch (error) {
      // The page stays open after a failure, with its text and predictions, so another pick can
      // follow.
      setBusy(false);
      messageDialog('Alert', error instanceof PlacesError ? error.message : shopText.t('placeSearchFailed'), 432);
    }
  };

  // Tapped rows must react while the keyboard is still up; without keyboardShouldPersistTaps the
  // first tap would only put the keyboard away.
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BackButton color="#000000" style={styles.back} />
        <TextInput
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder={t('search')}
          placeholderTextColor="#777777"
          accessibilityLabel="Search"
          style={styles.input}
        />
        {busy && <ActivityIndicator color={greenColor} style={{ marginRight: 12 }} />}
      </View>
      {text.trim() !== '' && answered === text && predictions.length === 0 && (
        <Text style={styles.none}>{t('noPlaces')}</Text>
      )}
      <FlatList
        data={text.trim() === '' ? [] : predictions}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(p) => p.placeId}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.description}
            onPress={() => void pick(item)}
            style={styles.row}
          >
            <MaterialIcons name="place" size={20} color="#777777" />
            <Text style={styles.rowText}>{item.description}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  back: { padding: 16 },
  input: { flex: 1, fontSize: 17, fontFamily: fonts.sen, paddingVertical: 14, color: '#000000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  none: { fontSize: 15, fontFamily: fonts.sen, color: '#777777', textAlign: 'center', marginTop: 24 },
  rowText: { flex: 1, fontSize: 15, fontFamily: fonts.sen, color: '#000000' },
});
