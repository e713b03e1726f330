import { buildEnvelope, LISTING_ALERT_TYPE, notificationList, type NotificationRecord } from '@morvanta/protocol';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { getTimeElapsed } from '../core/format/TimeFunction';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';

export function verifyNumber(): string {
  return buildEnvelope(notificationList, { app_id: Session.appId });
}

/** Only a quotation leads anywhere, and the type must match exactly ("Quotation" does not). */
function opensQuotation(record: NotificationRecord): boolean {
  return record.notification_type === 'quotation';
}

function NotificationCard({ record }: { record: NotificationRecord }) {
  const body = (
    <>
      <Text style={styles.title}>{record.title}</Text>
      <View style={styles.meta}>
        <Text style={styles.age}>{getTimeElapsed(record.registered)}</Text>
        <View style={{ width: 16 }} />
        <Text style={styles.type}>{record.notification_type.toUpperCase()}</Text>
      </View>
      <Text style={styles.content}>{record.content}</Text>
    </>
  );
  // A listing alert (added beyond the inbox's own types) opens its car.
  if (record.notification_type === LISTING_ALERT_TYPE)
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => push('ListingLinkPage', { inventoryId: record.notification_reference })}
        style={styles.card}
      >
        {body}
      </Pressable>
    );
  if (!opensQuotation(record)) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('QuotationDetailsPage', { quotationId: record.notification_reference })}
      style={styles.card}
    >
      {body}
    </Pressable>
  );
}

/** The inbox, loaded afresh each time it opens. Reading it marks nothing as read. */
export function NotificationPage() {
  const [loaded, setLoaded] = useState(false);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);

  useEffect(() => {
    let live = true;
    void sendRequest(notificationList, verifyNumber(), {
      loading: false,
      handle301: true,
      onOk: (data) => {
        if (!live) return;
        setNotifications(data.notifications);
        setLoaded(true);
      },
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.root}>
      <TitleBar title="Notifications" size={25} />
      {!loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        </View>
      ) : notifications.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No Notifications</Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(item, i) => `${i}-${item.notification_reference}`}
          renderItem={({ item }) => <NotificationCard record={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 20, textAlign: 'center', fontFamily: fonts.sen },
  list: { paddingBottom: 16 },
  card: { backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: 12, margin: 8, padding: 16 },
  title: { color: '#FFFFFF', fontSize: 25, fontFamily: fonts.senBold, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  // Dim, but legible on the card (5:1); fainter white falls below what a reader needs.
  age: { color: 'rgba(255,255,255,0.5)', fontFamily: fonts.sen },
  type: { color: greenColor, fontFamily: fonts.senBold, fontWeight: '700' },
  content: { color: 'rgba(255,255,255,0.54)', fontSize: 18, fontFamily: fonts.sen },
});
