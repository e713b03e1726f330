import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildEnvelope, requestAccountDeletion } from '@morvanta/protocol';
import { sendRequest } from '../core/backend/request';
import { forgetSessionSecret } from '../core/backend/sessionSecret';
import { showModalBottomSheetF } from '../core/commonFunction';
import { config } from '../core/config';
import { OptionView } from '../core/controls/OptionView';
import { BottomSheetPanel } from '../core/dialogs/BottomSheetRoute';
import { dismissDialogs, loadingIndicator, messageDialog } from '../core/dialogs/MessageDialogs';
import { openLanguageChoice } from '../core/i18n/LanguageSheet';
import { coreText } from '../core/i18n/texts';
import { push, removeRoutes, stackRoutes } from '../core/navigation/navigation';
import { PreferencesStore } from '../core/preferences';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { deletionStartedText } from './deletion';
import { menuText } from './i18n/menu/texts';
import { openLink, telLink } from './openLink';
import { isSupported, PROBE_CODE } from '../core/backend/capabilities';

export const LOGOUT_DELAY_MS = 3000;

export const ACCOUNT_DELETION_TEXT = menuText.en.deletionText;

/** This device forgets its sign-in: the preferences, then the session secret. */
async function forgetSignIn(): Promise<void> {
  try {
    await PreferencesStore.setBool('logged', false);
    await PreferencesStore.clear();
    await forgetSessionSecret();
  } catch (error) {
    console.warn('[account] could not clear the stored sign-in', error);
  }
}

async function finishLogout(): Promise<void> {
  await forgetSignIn();
  dismissDialogs();
  // Everything open stays beneath: back on the sign-in screen returns to the menu and dashboard.
  push('EnterPhoneNumber');
}

/** The logout sequence: three seconds of the loading dialog, then sign-in by phone. No request. */
export function startTimer(): void {
  loadingIndicator();
  setTimeout(() => void finishLogout(), LOGOUT_DELAY_MS);
}

type Entry = { text: string; onPress: () => void };

function menuEntries(t: typeof menuText.t): Entry[] {
  const entries: Entry[] = [
    { text: t('callUs'), onPress: () => void openLink(telLink(config.supportPhone)) },
    { text: t('chatWithUs'), onPress: () => void openLink(config.whatsappLink) },
    { text: t('terms'), onPress: () => void openLink(config.termsUrl) },
    { text: coreText.t('languageTitle'), onPress: openLanguageChoice },
    { text: t('logout'), onPress: startTimer },
  ];
  // Added beyond the menu's own entries; absent on a backend without the shortlist.
  if (isSupported(PROBE_CODE))
    entries.splice(entries.length - 1, 0, { text: t('saved'), onPress: () => push('SavedPage') });
  // For every account: both app stores require that any user can delete their account in the app.
  entries.push({ text: t('deleteAccount'), onPress: () => showModalBottomSheetF(abc, '#000') });
  return entries;
}

/** The account menu shown in the dashboard's settings sheet. */
export function careWidget(): ReactNode {
  return <CareMenu />;
}

function CareMenu() {
  const t = menuText.useT();
  const entries = menuEntries(t);
  return (
    <View style={styles.menu}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('needHelp')}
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

export function deletionJson(): string {
  return buildEnvelope(requestAccountDeletion, { app_id: Session.appId });
}

/**
 * "Initiate": the backend takes the request (signing the account out everywhere), then this device
 * forgets its sign-in and opens the sign-in screen, saying what happens next. A refusal leaves the
 * user signed in, on the sheet, with the reason.
 */
export async function initiateDeletion(): Promise<void> {
  await sendRequest(requestAccountDeletion, deletionJson(), {
    loading: true,
    handle301: true,
    onOk: (data) =>
      void forgetSignIn().then(() => {
        // The sheets are done with: back on the sign-in screen leads to the dashboard, not to "Initiate".
        removeRoutes(
          stackRoutes()
            .filter((r) => r.name === 'BottomSheet' || r.name === 'AccountMenu')
            .map((r) => r.key),
        );
        push('EnterPhoneNumber');
        messageDialog(menuText.t('accountDeletion'), deletionStartedText(data.delete_after), 54);
      }),
    onOther: (reply) => {
      // A backend without the operation: deletion must still be reachable, through the people.
      if (reply.code === 404 || reply.code === 501) messageDialog('Error!', menuText.t('deletionUnavailable'), 54);
      else messageDialog('Error!', reply.msg ?? '', 54);
    },
  });
}

/** The account-deletion sheet: "Initiate" asks the backend to delete the account. */
export function abc(): ReactNode {
  return <DeletionSheet />;
}

function DeletionSheet() {
  const t = menuText.useT();
  return (
    <View style={styles.deletion}>
      <Text style={styles.deletionTitle} accessibilityRole="header">
        {t('accountDeletion')}
      </Text>
      <Text style={styles.deletionText}>{t('deletionText')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('initiate')}
        onPress={() => void initiateDeletion()}
        style={styles.initiate}
      >
        <OptionView color={greenColor} text={t('initiate')} padding={16} />
      </Pressable>
    </View>
  );
}

/** The dashboard's settings sheet (a route of its own, opened by name). */
export function AccountMenu() {
  return <BottomSheetPanel backgroundColor="#000">{careWidget()}</BottomSheetPanel>;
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
