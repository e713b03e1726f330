import { requestEmailCode } from '@morvanta/protocol/src/lean';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { prefetchScreens } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import { ExploreShopLink, MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { emailLoginJson } from './signInRequests';
import { openShop } from './openShop';

/**
 * The code check's screen is fetched once typing starts, not after the code is sent: the first
 * screen's own load is never shared with it, and a weak line has it by the time the code arrives.
 */
const fetchCodeCheck = () => prefetchScreens(['OtpPage']);

export function EnterEmailPage() {
  const [email, setEmail] = useState('');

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
      <Text style={signInText.welcome}>welcome</Text>
      <Text style={signInText.label}>Enter Email</Text>
      <SignInField
        value={email}
        onChangeText={(t) => {
          fetchCodeCheck();
          setEmail(t);
        }}
        label="Enter Email"
        keyboardType="email-address"
        autoComplete="email"
      />
      <MainButton text="Next" onPress={() => void getServerResponse()} />
      <ExploreShopLink onPress={openShop} />
    </SignInFrame>
  );
}
