import { requestEmailCode } from '@morvanta/protocol';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { push } from '../core/navigation/navigation';
import { ExploreShopLink, MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { emailLoginJson } from './signInRequests';
import { openShop } from './openShop';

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
