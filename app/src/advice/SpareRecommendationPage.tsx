import { buildEnvelope, spareRecommendation } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { BackButton } from '../core/controls/TitleBar';
import { CLOSE_THREE, messageDialog } from '../core/dialogs/MessageDialogs';
import { Session } from '../core/session';
import { fonts, greenColor, greyColor } from '../core/theme';
import { adviceText } from './i18n/texts';

/** The typed text goes as it is, empty too. The car this page was opened for is not sent. */
export function userLoginJson(content: string): string {
  return buildEnvelope(spareRecommendation, { content, app_id: Session.appId });
}

export function SpareRecommendationPage() {
  const t = adviceText.useT();
  const [text, setText] = useState('');
  const submit = async () => {
    await sendRequest(spareRecommendation, userLoginJson(text), {
      loading: true,
      // Its "OK" also closes this page and the spare sheet beneath: back on the car's details.
      onOk: (data) => messageDialog(adviceText.t('successTitle'), data.msg, CLOSE_THREE),
    });
  };
  return (
    <View style={styles.root}>
      {/* A full screen over the spare sheet: without its own way back it would be a dead end on the web. */}
      <View style={styles.top}>
        <BackButton />
        <Text style={styles.brand} accessibilityRole="header">
          {t('brand')}
        </Text>
        <View style={styles.balance} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.question}>{t('spareQuestion')}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t('spareHint')}
          placeholderTextColor={greyColor}
          accessibilityLabel={t('spareHint')}
          multiline
          numberOfLines={4}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('submit')}
          onPress={() => void submit()}
          style={styles.submit}
        >
          <Text style={styles.submitText}>{t('submit')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  top: { height: 56, flexDirection: 'row', alignItems: 'center' },
  // As wide as the back button, so the name stays centred.
  balance: { width: 56 },
  body: { padding: 20, paddingTop: 8 },
  brand: { flex: 1, color: '#FFFFFF', fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700', textAlign: 'center' },
  question: { color: greenColor, fontSize: 28, fontFamily: fonts.senBold, fontWeight: '700', marginVertical: 28 },
  field: {
    minHeight: 110,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: greyColor,
    borderRadius: 10,
    padding: 14,
    color: '#FFFFFF',
    fontSize: 16,
    fontFamily: fonts.sen,
  },
  submit: { marginTop: 28, backgroundColor: greenColor, borderRadius: 12, paddingVertical: 16, alignItems: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
