import {
  buildEnvelope,
  LISTING_ALERT_TYPE,
  markNotificationsRead,
  notificationList,
  type NotificationRecord,
} from '@morvanta/protocol';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { postEnvelope } from '../core/backend/request';
import { useRequest } from '../core/backend/useRequest';
import { getTimeElapsed } from '../core/format/TimeFunction';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { homeText } from './i18n/texts';
import { coreText } from '../core/i18n/texts';

export function verifyNumber(): string {
  return buildEnvelope(notificationList, { app_id: Session.appId });
}

/** The entries this opening showed that the backend still counts unread, by id. */
export function unreadShown(records: readonly NotificationRecord[]): number[] {
  return records.flatMap((r) => (r.notification_id !== undefined && r.is_read !== true ? [r.notification_id] : []));
}

export function markReadJson(ids: readonly number[]): string {
  return buildEnvelope(markNotificationsRead, { app_id: Session.appId, notification_ids: [...ids] });
}

/** Only a quotation leads anywhere, and the type must match exactly ("Quotation" does not). */
function opensQuotation(record: NotificationRecord): boolean {
  return record.notification_type === 'quotation';
}

function NotificationCard({ record }: { record: NotificationRecord }) {
  // Unread until this opening: the mark stays while the inbox is open, so the user sees what is new.
  const isNew = record.is_read === false;
  const body = (
    <>
      <View style={styles.head}>
        {isNew ? (
          <View style={styles.newBadge}>
            <Text style={styles.newText}>{homeText.t('newBadge')}</Text>
          </View>
        ) : null}
        <Text style={styles.title}>{record.title}</Text>
      </View>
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

/**
 * The inbox, loaded afresh each time it opens. What it shows is then marked read (on backends that
 * can), quietly: a mark that fails leaves the entries unread for the next opening.
 */
export function NotificationPage() {
  // Draws again in the other language when it changes.
  homeText.useT();
  const inbox = useRequest(notificationList, verifyNumber(), {
    handle301: true,
    onOk: (data) => {
      const unread = unreadShown(data.notifications);
      if (unread.length > 0) void postEnvelope(markReadJson(unread));
    },
  });
  const notifications = inbox.data?.notifications;

  return (
    <View style={styles.root}>
      <TitleBar title={homeText.t('notifications')} size={25} />
      {/* Whatever kept the list away (no connection, a refusal already said): a way to ask again. */}
      {!notifications && inbox.failed ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{homeText.t('notificationsFailed')}</Text>
          <Pressable accessibilityRole="button" onPress={inbox.reload} style={styles.retry}>
            <Text style={styles.retryText}>{coreText.t('tryAgain')}</Text>
          </Pressable>
        </View>
      ) : !notifications ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel={coreText.t('loading')} />
        </View>
      ) : notifications.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{homeText.t('noNotifications')}</Text>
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
  empty: { color: '#FFFFFF', fontSize: 20, textAlign: 'center', fontFamily: fonts.sen, paddingHorizontal: 24 },
  retry: { marginTop: 16, backgroundColor: greenColor, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 40 },
  retryText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  list: { paddingBottom: 16 },
  card: { backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: 12, margin: 8, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // The badge's yellow, so what the bell counted is what is marked here.
  newBadge: { backgroundColor: '#FFEB3B', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  newText: { color: '#000000', fontSize: 11, fontFamily: fonts.senBold, fontWeight: '700' },
  title: { flexShrink: 1, color: '#FFFFFF', fontSize: 25, fontFamily: fonts.senBold, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  // Dim, but legible on the card (5:1); fainter white falls below what a reader needs.
  age: { color: 'rgba(255,255,255,0.5)', fontFamily: fonts.sen },
  type: { color: greenColor, fontFamily: fonts.senBold, fontWeight: '700' },
  content: { color: 'rgba(255,255,255,0.54)', fontSize: 18, fontFamily: fonts.sen },
});
