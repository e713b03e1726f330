/*
 * Covers the screen with a dimmed backdrop and a spinner while work is under way. It offers no
 * button or press handler, so the code that opened it must also close it, as `dismissDialogs`
 * does.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { coreText } from '../i18n/texts';
import { appBlackColorWithOpacity } from '../theme';

export function LoadingDialogRoute() {
  const t = coreText.useT();
  // The spinner has no visible text, so the label gives screen readers something to announce.
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.area}>
        <View style={styles.box} accessibilityLabel={t('login')} accessibilityRole="progressbar">
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  area: {
    width: 300,
    height: 100,
    borderRadius: 25,
    backgroundColor: appBlackColorWithOpacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
});
