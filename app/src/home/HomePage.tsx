import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSession } from '../core/session';
import { fonts, greenColor } from '../core/theme';

export function HomePage() {
  const session = useSession();
  useEffect(() => {
    // Back on the dashboard leaves the app rather than returning to sign-in.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.root}>
      <Text style={styles.title}>MORVANTA</Text>
      <Text style={styles.line}>Number : {session.phone}</Text>
      <Text style={styles.line}>Days : {session.days ?? 0}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', padding: 24, paddingTop: 48 },
  title: { color: greenColor, fontSize: 24, fontFamily: fonts.senBold, fontWeight: '700' },
  line: { color: '#fff', fontSize: 16, marginTop: 8, fontFamily: fonts.sen },
});
