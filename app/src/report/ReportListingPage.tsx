/*
 * Lets a user report a listing by picking one reason and sending it with the listing's id. The
 * choice, the typed text, the sending flag and the error live in the page's state, and readiness
 * is derived from them on each render. A successful send closes the page and thanks the user;
 * another result keeps the page open with a message, so the choice is still there for another try.
 */
import { REPORT_REASONS, reportListing, type ReportReason } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { pop } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { sendAdded, unsupported } from '../core/backend/capabilities';

/**
 * Record over ReportReason makes the compiler ask for a label when a reason is added to the
 * protocol. The page looks labels up here while it lists REPORT_REASONS.
 */
export const REASON_TEXT: Record<ReportReason, string> = {
  sold: 'Sold already',
  price: 'Wrong price',
  scam: 'Scam',
  pictures: 'Wrong pictures',
  other: 'Other',
};

/** Why a listing is wrong: one reason, a text for "Other". One report per user and listing. */
export function ReportListingPage({ route }: NativeStackScreenProps<RootStackParamList, 'ReportListingPage'>) {
  const { inventoryId } = route.params;
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // "sold" is ready at once, while "other" needs text that is more than spaces: "  " trims to
  // nothing and keeps the button off. A send in progress also blocks a second one.
  const ready = reason !== null && (reason !== 'other' || text.trim() !== '') && !sending;

  const send = async () => {
    // Repeats the button's condition for the handler itself, and narrows reason from null for the
    // request below.
    if (!reason || !ready) return;
    setSending(true);
    setError('');
    const r = await sendAdded(
      reportListing,
      { app_id: Session.appId, inventory_id: inventoryId, reason, text: text.trim() },
      { loading: true },
    );
    // Cleared before the result is looked at, so the button works again after any kind of failure.
    setSending(false);
    // The branches go from the most specific answer to the least: whatever is not ok, unsupported
    // or refused is shown as a connection problem. A refusal shows the server's message, or a
    // fixed sentence when that message is empty.
    if (r.kind === 'ok') {
      // The page is popped before the dialog is opened, so the pop takes away this page and not
      // the dialog.
      pop(1);
      messageDialog('Thank you', 'Your report was sent. We will review this car.', 54);
    } else if (unsupported(r)) setError('Reports are not available yet');
    else if (r.kind === 'refused') setError(r.msg || 'The report was not accepted');
    else setError('Could not send the report. Check your connection and try again.');
  };

  // The text field exists just for "other", but its text is held by the page, so it comes back
  // when the user switches reasons and returns. Input is cut to its first 500 characters, which
  // also covers a long paste.
  return (
    <View style={styles.root}>
      <TitleBar title="Report this car" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.lead}>What is wrong with this listing?</Text>
        {REPORT_REASONS.map((r) => (
          <Pressable
            key={r}
            accessibilityRole="radio"
            accessibilityState={{ checked: reason === r, selected: reason === r }}
            aria-checked={reason === r}
            onPress={() => setReason(r)}
            style={[styles.reason, reason === r && styles.reasonOn]}
          >
            <Text style={styles.reasonText}>{REASON_TEXT[r]}</Text>
          </Pressable>
        ))}
        {reason === 'other' ? (
          <TextInput
            value={text}
            onChangeText={(t) => setText(t.slice(0, 500))}
            accessibilityLabel="Tell us more"
            placeholder="Tell us more"
            placeholderTextColor="#9A9A9A"
            multiline
            style={styles.text}
          />
        ) : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={() => void send()}
          style={[styles.send, !ready && { opacity: 0.4 }]}
        >
          <Text style={styles.sendText}>Send report</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * reasonOn is applied after reason, so its border colour replaces the grey one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { padding: 16 },
  lead: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 16, marginBottom: 12 },
  reason: { padding: 14, borderRadius: 8, borderWidth: 1, borderColor: '#333333', marginBottom: 8 },
  reasonOn: { borderColor: greenColor, backgroundColor: '#2A1515' },
  reasonText: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 15 },
  text: {
    color: '#FFFFFF',
    backgroundColor: '#1C1C1C',
    borderRadius: 8,
    padding: 12,
    minHeight: 90,
    textAlignVertical: 'top',
    fontFamily: fonts.sen,
  },
  error: { color: greenColor, fontFamily: fonts.sen, marginTop: 12 },
  send: { backgroundColor: greenColor, borderRadius: 8, padding: 14, alignItems: 'center', marginTop: 16 },
  sendText: { color: '#FFFFFF', fontFamily: fonts.senBold, fontSize: 16 },
});
