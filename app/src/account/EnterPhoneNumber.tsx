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

export const ENTER_PHONE_TEXT = 'Enter your phone number, such as 0754 123 456';

/**
 * The code check's screen is fetched once typing starts, not after the code is sent: the first
 * screen's own load is never shared with it, and a weak line has it by the time the code arrives.
 */
const fetchCodeCheck = () => prefetchScreens(['OtpPage']);

export function EnterPhoneNumber() {
  const [typed, setTyped] = useState('');

  const getServerResponse = async () => {
    const composed = composeNumber(typed);
    // An empty field: say what is missing rather than nothing at all.
    if (composed === null) return messageDialog('Alert', ENTER_PHONE_TEXT, 3464);
    await sendRequest(requestPhoneCode, verifyNumber(composed), {
      loading: true,
      handle301: true,
      onOk: () => push('OtpPage', { target: composed, isEmail: false }),
    });
  };

  return (
    <SignInFrame>
      <Text style={signInText.welcome}>welcome</Text>
      <Text style={signInText.label}>Enter Phone Number</Text>
      <SignInField
        value={typed}
        onChangeText={(t) => {
          fetchCodeCheck();
          setTyped(t.slice(0, 10));
        }}
        label="Enter Phone Number"
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="tel"
      />
      <Text style={signInText.hint}>A verification code will be sent to this number</Text>
      <MainButton text="Next" onPress={() => void getServerResponse()} />
      <ExploreShopLink onPress={openShop} />
    </SignInFrame>
  );
}
