import { requestEmailCode } from '@morvanta/protocol/src/lean';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { prefetchScreens } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import { ExploreShopLink, MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { emailLoginJson } from './signInRequests';
import { openShop } from './openShop';
import { accountText } from './i18n/texts';

/**
 * The code check's screen is fetched once typing starts, not after the code is sent: the first
 * screen's own load is never shared with it, and a weak line has it by the time the code arrives.
 */
const fetchCodeCheck = () => prefetchScreens(['OtpPage']);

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
        onChangeText={(value) => {
          fetchCodeCheck();
          setEmail(value);
        }}
        label={t('enterEmail')}
        keyboardType="email-address"
        autoComplete="email"
      />
      <MainButton text={t('next')} onPress={() => void getServerResponse()} />
      <ExploreShopLink onPress={openShop} />
    </SignInFrame>
  );
}
