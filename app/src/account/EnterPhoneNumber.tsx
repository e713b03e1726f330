import { requestPhoneCode } from '@morvanta/protocol/src/lean';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { prefetchScreens } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import { ExploreShopLink, MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { composeNumber, verifyNumber } from './signInRequests';
import { openShop } from './openShop';
import { coreText } from '../core/i18n/texts';
import { accountText } from './i18n/texts';

export const ENTER_PHONE_TEXT = accountText.en.enterPhoneText;

/**
 * The code check's screen is fetched once typing starts, not after the code is sent: the first
 * screen's own load is never shared with it, and a weak line has it by the time the code arrives.
 */
const fetchCodeCheck = () => prefetchScreens(['OtpPage']);

export function EnterPhoneNumber() {
  const [typed, setTyped] = useState('');
  const t = accountText.useT();

  const getServerResponse = async () => {
    const composed = composeNumber(typed);
    // An empty field: say what is missing rather than nothing at all.
    if (composed === null) return messageDialog(coreText.t('alertTitle'), accountText.t('enterPhoneText'), 3464);
    await sendRequest(requestPhoneCode, verifyNumber(composed), {
      loading: true,
      handle301: true,
      onOk: () => push('OtpPage', { target: composed, isEmail: false }),
    });
  };

  return (
    <SignInFrame>
      <Text style={signInText.welcome}>{t('welcome')}</Text>
      <Text style={signInText.label}>{t('enterPhone')}</Text>
      <SignInField
        value={typed}
        onChangeText={(value) => {
          fetchCodeCheck();
          setTyped(value.slice(0, 10));
        }}
        label={t('enterPhone')}
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="tel"
      />
      <Text style={signInText.hint}>{t('phoneHint')}</Text>
      <MainButton text={t('next')} onPress={() => void getServerResponse()} />
      <ExploreShopLink onPress={openShop} />
    </SignInFrame>
  );
}
