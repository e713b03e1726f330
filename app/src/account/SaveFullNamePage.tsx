import { saveFullName } from '@morvanta/protocol';
import { useState } from 'react';
import { Text } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { push } from '../core/navigation/navigation';
import { openAppHandshake } from '../core/startup/openApp';
import { MainButton, SignInField, SignInFrame, signInText } from './SignInFrame';
import { saveNameJson } from './codeRequests';

export function SaveFullNamePage() {
  const [name, setName] = useState('');
  const save = async () => {
    await sendRequest(saveFullName, saveNameJson(name), {
      loading: true,
      handle301: true,
      onOk: () =>
        void openAppHandshake({ loading: true }).then(() => {
          push('HomePage');
        }),
    });
  };
  return (
    <SignInFrame>
      <Text style={signInText.welcome}>welcome</Text>
      <Text style={[signInText.label, { alignSelf: 'center', textAlign: 'center' }]}>
        Add Your full name to help us personalise more your profile
      </Text>
      <Text style={signInText.label}>Full Name</Text>
      <SignInField value={name} onChangeText={setName} label="Full Name" keyboardType="default" autoComplete="name" />
      <MainButton text="Save" onPress={() => void save()} />
    </SignInFrame>
  );
}
