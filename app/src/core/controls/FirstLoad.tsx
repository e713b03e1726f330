import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { coreText } from '../i18n/texts';
import { fonts, greenColor } from '../theme';

export const NOT_LOADED = coreText.en.notLoaded;

/**
 * The spinner of a first load, or after a failure what happened and "Try again": the failure's
 * dialog has said why, and the screen must still leave a way on, not a spinner that never ends.
 */
export function FirstLoadPending({
  hasFailed,
  onRetry,
  label,
  size,
}: {
  hasFailed: boolean;
  onRetry: () => void;
  label?: string;
  size?: 'small' | 'large';
}) {
  const t = coreText.useT();
  if (!hasFailed)
    return <ActivityIndicator color={greenColor} size={size} accessibilityLabel={label ?? t('loading')} />;
  return (
    <View style={styles.failed} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('notLoaded')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 14, padding: 16 },
  text: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: greenColor, borderRadius: 10, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
});
