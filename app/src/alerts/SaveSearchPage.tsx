/*
 * Lets the user name a search taken from the market filter and sends it to the server. The search
 * arrives as a route param and is shown as one summary line; only the name can be edited here.
 * Saving sends the request once, then either closes the page and confirms, or stays open with an
 * error so the user can try again.
 */
import { saveSearch } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { pop } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { sendAdded, unsupported } from '../core/backend/capabilities';

/**
 * Filter values can be fractions, so the years are rounded inwards: 2009.4 to 2018.7 reads as
 * 2010–2018, the whole years inside the range. Engine sizes go to the nearest cc. A search without
 * a make reads "Any make", and an absent model leaves no stray space.
 */
export function describeSearch(s: RootStackParamList['SaveSearchPage']['search']): string {
  const car = [s.make || 'Any make', s.model].filter(Boolean).join(' ');
  return `${car}, ${Math.round(s.min_cc)}–${Math.round(s.max_cc)} cc, ${Math.ceil(s.start_year)}–${Math.floor(s.end_year)}`;
}

/** Names the filter sheet's search and saves it; new matching cars then arrive in the inbox. */
export function SaveSearchPage({ route }: NativeStackScreenProps<RootStackParamList, 'SaveSearchPage'>) {
  const { search } = route.params;
  // Starts from make and model. With neither the name is blank, and Save stays disabled until
  // something is typed.
  const [name, setName] = useState([search.make, search.model].filter(Boolean).join(' '));
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Spaces alone do not count as a name, and a request under way blocks a second one.
  const ready = name.trim() !== '' && !sending;

  const save = async () => {
    if (!ready) return;
    setSending(true);
    setError('');
    // The search goes out with its own values, not the rounded ones in the summary. It is spread
    // last, so a field in it called app_id or name would replace the one given here.
    const r = await sendAdded(saveSearch, { app_id: Session.appId, name: name.trim(), ...search }, { loading: true });
    setSending(false);
    if (r.kind === 'ok') {
      // The page closes first, so the confirmation appears over the screen beneath.
      pop(1);
      messageDialog('Search saved', `We will tell you when a new car matches "${name.trim()}".`, 54);
    } else if (unsupported(r)) setError('Saved searches are not available yet');
    else if (r.kind === 'refused') setError(r.msg || 'The search was not saved');
    else setError('Could not save the search. Check your connection and try again.');
  };

  return (
    <View style={styles.root}>
      <TitleBar title="Save this search" />
      <View style={styles.body}>
        <Text style={styles.summary}>{describeSearch(search)}</Text>
        <Text style={styles.label}>Name</Text>
        <TextInput
          value={name}
          onChangeText={(t) => setName(t.slice(0, 60))}
          accessibilityLabel="Name"
          placeholder="Name"
          placeholderTextColor="#9A9A9A"
          style={styles.input}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => void save()}
          style={[styles.save, !ready && { opacity: 0.4 }]}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { padding: 16 },
  summary: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 15, marginBottom: 16 },
  label: { color: '#BBBBBB', fontFamily: fonts.sen, fontSize: 13, marginBottom: 4 },
  input: {
    color: '#FFFFFF',
    backgroundColor: '#1C1C1C',
    borderRadius: 8,
    padding: 12,
    fontFamily: fonts.sen,
    fontSize: 16,
  },
  error: { color: greenColor, fontFamily: fonts.sen, marginTop: 12 },
  save: { backgroundColor: greenColor, borderRadius: 8, padding: 14, alignItems: 'center', marginTop: 16 },
  saveText: { color: '#FFFFFF', fontFamily: fonts.senBold, fontSize: 16 },
});
