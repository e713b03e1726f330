import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { buildEnvelope, unreadNotificationCount } from '@morvanta/protocol';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSend } from '../core/backend/useRequest';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';

export function checkForUnreadJson(): string {
  return buildEnvelope(unreadNotificationCount, { app_id: Session.appId });
}

/**
 * The bell with the unread count, asked for when the dashboard is built and again when the inbox
 * it opened closes: reading the inbox marks entries read, and the badge follows. Only then: a
 * dialog closing over the dashboard must not ask again (a refused count would open its dialog anew).
 */
export function DmWidget() {
  const [count, setCount] = useState(0);
  const due = useRef(true);
  const send = useSend();

  useFocusEffect(
    useCallback(() => {
      if (!due.current) return;
      due.current = false;
      void send(unreadNotificationCount, checkForUnreadJson(), {
        handle301: true,
        onOk: (data) => setCount(data.notifications),
      });
    }, [send]),
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
      onPress={() => {
        due.current = true;
        push('NotificationPage');
      }}
      style={styles.bell}
    >
      <MaterialIcons name="notifications-none" size={30} color={greenColor} />
      {count > 0 ? <Badge count={count} /> : null}
    </Pressable>
  );
}

function Badge({ count }: { count: number }) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [slide]);
  return (
    <Animated.View
      style={[
        styles.badge,
        {
          opacity: slide,
          transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
        },
      ]}
    >
      <Text style={styles.badgeText}>{String(count)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bell: { marginRight: 17, padding: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: '#FFEB3B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 10, fontFamily: fonts.sen },
});
