import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { forgetSessionSecret } from '../core/backend/sessionSecret';
import { showModalBottomSheetF } from '../core/commonFunction';
import { config } from '../core/config';
import { OptionView } from '../core/controls/OptionView';
import { dismissDialogs, loadingIndicator } from '../core/dialogs/MessageDialogs';
import { push } from '../core/navigation/navigation';
import { PreferencesStore } from '../core/preferences';
import { fonts, greenColor } from '../core/theme';
import { openLink, telLink } from './openLink';
import { isSupported, PROBE_CODE } from '../beyond/capabilities';

export const LOGOUT_DELAY_MS = 3000;

export const ACCOUNT_DELETION_TEXT =
  'By initiating account deletion you are start a process that delete permanently all you data. after initiating this process you have 21 days to revert you decision otherwise all yuou data will be deleted';

async function finishLogout(): Promise<void> {
  try {
    await PreferencesStore.setBool('logged', false);
    await PreferencesStore.clear();
    await forgetSessionSecret();
  } catch (error) {
    console.warn('[account] could not clear the stored sign-in', error);
  } finally {
    dismissDialogs();
    // Everything open stays beneath: back on the sign-in screen returns to the menu and dashboard.
    push('EnterPhoneNumber');
  }
}

/** The logout sequence: three seconds of the loading dialog, then sign-in by phone. No request. */
export function startTimer(): void {
  loadingIndicator();
  setTimeout(() => void finishLogout(), LOGOUT_DELAY_MS);
}

type Entry = { text: string; onPress: () => void };

function menuEntries(): Entry[] {
  const entries: Entry[] = [
    { text: 'Call Us', onPress: () => void openLink(telLink(config.supportPhone)) },
    { text: 'Chat with us', onPress: () => void openLink(config.whatsappLink) },
    { text: 'Terms & Conditions', onPress: () => void openLink(config.termsUrl) },
    { text: 'Logout', onPress: startTimer },
  ];
  // Added beyond the menu's own entries; absent on a backend without the shortlist.
  if (isSupported(PROBE_CODE)) entries.splice(entries.length - 1, 0, { text: 'Saved', onPress: () => push('SavedPage') });
  // For every account: both app stores require that any user can delete their account in the app.
  entries.push({ text: 'Delete Account', onPress: () => showModalBottomSheetF(abc, '#000') });
  return entries;
}

/** The account menu shown in the dashboard's settings sheet. */
export function careWidget(): ReactNode {
  const entries = menuEntries();
  return (
    <View style={styles.menu}>
      <Text style={styles.heading} accessibilityRole="header">
        Need Help?
      </Text>
      {entries.map((entry) => (
        <Fragment key={entry.text}>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" onPress={entry.onPress} style={styles.row}>
            <Text style={styles.entry}>{entry.text}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The account-deletion sheet: initiating it signs this device out and nothing more. */
export function abc(): ReactNode {
  return (
    <View style={styles.deletion}>
      <Text style={styles.deletionTitle} accessibilityRole="header">
        Account Deletion
      </Text>
      <Text style={styles.deletionText}>{ACCOUNT_DELETION_TEXT}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Initiate" onPress={startTimer} style={styles.initiate}>
        <OptionView color={greenColor} text="Initiate" padding={16} />
      </Pressable>
    </View>
  );
}

export function openAccountMenu(): void {
  showModalBottomSheetF(careWidget, '#000');
}

const styles = StyleSheet.create({
  menu: { margin: 16, paddingBottom: 16 },
  heading: { color: greenColor, fontSize: 22, textAlign: 'center', fontFamily: fonts.sen, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: greenColor, marginHorizontal: 32 },
  row: { paddingVertical: 14, alignItems: 'center' },
  entry: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: fonts.sen },
  deletion: { padding: 24, paddingBottom: 32, alignItems: 'center' },
  deletionTitle: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.sen, marginBottom: 16 },
  deletionText: { color: '#FFFFFF', fontSize: 17, textAlign: 'center', fontFamily: fonts.sen, marginBottom: 24 },
  initiate: { alignSelf: 'stretch' },
});
