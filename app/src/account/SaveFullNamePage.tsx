/*
 * Asks a user for their full name, sends it, and opens the dashboard once the backend has taken
 * it. The typed text lives in local state until the button is pressed. The open-app handshake runs
 * between the accepted request and the dashboard.
 */
import { saveFullName } from '@morvanta/protocol';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { push } from '../core/navigation/navigation';
import { openAppHandshake } from '../core/startup/openApp';
import { MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { saveNameJson } from './codeRequests';
import { accountText } from './i18n/texts';

export function SaveFullNamePage() {
  const [name, setName] = useState('');
  const t = accountText.useT();
  const save = async () => {
    await sendRequest(saveFullName, saveNameJson(name), {
      loading: true,
      handle301: true,
      // The push hangs on the handshake's promise, so the dashboard finds the session already
      // refreshed. "void" marks that promise as deliberately not awaited by the request callback.
      onOk: () =>
        void openAppHandshake({ loading: true }).then(() => {
          push('HomePage');
        }),
    });
  };
  return (
    <SignInFrame>
      <Text style={signInText.welcome}>{t('welcome')}</Text>
      <Text style={[signInText.label, { alignSelf: 'center', textAlign: 'center' }]}>{t('fullNameIntro')}</Text>
      <Text style={signInText.label}>{t('fullName')}</Text>
      <SignInField
        value={name}
        onChangeText={setName}
        label={t('fullName')}
        keyboardType="default"
        autoComplete="name"
      />
      <MainButton text={t('save')} onPress={() => void save()} />
    </SignInFrame>
  );
}
