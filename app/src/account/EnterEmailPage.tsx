import { requestEmailCode } from '@morvanta/protocol/src/lean';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { usePrefetch } from '../core/navigation/lazyScreen';
import { push } from '../core/navigation/navigation';
import { ExploreShopLink, MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { emailLoginJson } from './signInRequests';
import { openShop } from './openShop';

const CODE_CHECK = ['OtpPage'];

export function EnterEmailPage() {
  const [email, setEmail] = useState('');
  // The code check's screen is fetched while the address is typed, not after the code is sent.
  usePrefetch(CODE_CHECK);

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
        onChangeText={setEmail}
        label="Enter Email"
        keyboardType="email-address"
        autoComplete="email"
      />
      <MainButton text="Next" onPress={() => void getServerResponse()} />
      <ExploreShopLink onPress={openShop} />
    </SignInFrame>
  );
}
