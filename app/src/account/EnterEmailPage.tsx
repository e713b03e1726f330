import { requestEmailCode } from '@morvanta/protocol';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { push } from '../core/navigation/navigation';
import { ExploreShopLink, MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { emailLoginJson } from './signInRequests';
import { openShop } from './openShop';
import { accountText } from './i18n/texts';

export function EnterEmailPage() {
  const [email, setEmail] = useState('');
  const t = accountText.useT();

  const getServerResponse = async () => {
    const sent = email;
    await sendRequest(requestEmailCode, emailLoginJson(sent), {
      loading: true,
      handle301: true,
      onOk: () => push('OtpPage', { target: sent, isEmail: true }),
    });
  };

  return (
    <SignInFrame>
      <Text style={signInText.welcome}>{t('welcome')}</Text>
      <Text style={signInText.label}>{t('enterEmail')}</Text>
      <SignInField
        value={email}
        onChangeText={setEmail}
        label={t('enterEmail')}
        keyboardType="email-address"
        autoComplete="email"
      />
      <MainButton text={t('next')} onPress={() => void getServerResponse()} />
      <ExploreShopLink onPress={openShop} />
    </SignInFrame>
  );
}
