/*
 * Shows the comments on one series and lets the user add to them. `useComments` holds the list,
 * the typed text, the failure flag and the posting; this page gives it the two operations with
 * their bodies and draws what it returns. The series id from the route goes into both bodies, so
 * reading and posting concern the same series. Dates pass through `commentDate` on their way to a
 * card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { addSeriesComment, seriesComments, type SeriesCommentRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useComments } from '../core/comments';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { parseDateTime } from '../core/format/TimeFunction';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { addComment, pullComments } from './streamRequests';
import { BackButton } from '../core/controls/TitleBar';

/**
 * Indexed by `getMonth()`, which counts from 0, so January must stay first. The names are fixed
 * English, whatever the device's language.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy" in local time; a text that is no date is shown as it came. */
export function commentDate(text: string): string {
  // Null is the parser's sign for a text it cannot read, and it has to be caught before `new
  // Date`, which would turn null into 1 January 1970.
  const at = parseDateTime(text);
  if (at === null) return text;
  const d = new Date(at);
  // For 5 March 2024 the day 5 is padded to "05" and month 2 picks "Mar", giving "05 Mar 2024".
  // The getters use the device's time zone, so a moment near midnight can show a different day on
  // another phone.
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * One comment as a card: the `app` field is shown as its author, above the date and the text.
 */
function CommentCard({ comment }: { comment: SeriesCommentRecord }) {
  return (
    <View style={styles.card}>
      <Text style={styles.author}>{comment.app}</Text>
      <Text style={styles.date}>{commentDate(comment.registered)}</Text>
      <Text style={styles.comment}>{comment.comment}</Text>
    </View>
  );
}

/** The comments under a series, newest posted by this user first, with a field to add one. */
export function CommentDetailsPage({ route }: NativeStackScreenProps<RootStackParamList, 'CommentDetailsPage'>) {
  const { seriesId } = route.params;
  // The read body is ready at once, while the add body is a function, because its text is known
  // only when the user posts. The inner `text` parameter hides the outer `text` from the hook.
  const { comments, failed, retry, text, setText, post, listRef } = useComments(
    { op: seriesComments, body: pullComments(seriesId) },
    { op: addSeriesComment, body: (text) => addComment(text, seriesId) },
  );

  // The list area has three states. No list yet shows the loading view, which also covers a failed
  // first load and offers the retry; an empty list says so; otherwise the cards appear. The input
  // bar stands outside this choice and is there in all three. Row keys join the index to the
  // registration time, so two comments registered at the same time still get different keys.
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BackButton color={greenColor} />
        <Text style={styles.title} accessibilityRole="header">
          Comments
        </Text>
      </View>
      <Text style={styles.heading}>All Comments</Text>
      <View style={styles.list}>
        {!comments ? (
          <View style={styles.centre}>
            <FirstLoadPending hasFailed={failed} onRetry={retry} label="Loading" />
          </View>
        ) : comments.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty}>No Comments</Text>
          </View>
        ) : (
          <LazyFlashList
            // A keyboard can scroll a long list.
            focusable
            ref={listRef}
            // Kept position would leave the new first comment above the visible part.
            maintainVisibleContentPosition={{ disabled: true }}
            data={comments}
            keyExtractor={(item, i) => `${i}-${item.registered}`}
            renderItem={({ item }) => <CommentCard comment={item} />}
            contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 12 }}
          />
        )}
      </View>
      <View style={styles.inputBar}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Write your comments"
          accessibilityLabel="Write your comments"
          placeholderTextColor="#777777"
          multiline
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={post} style={styles.send}>
          <MaterialIcons name="send" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `list` takes the height left between the headings and the input bar. The input grows with its
 * lines from 40 up to 120, which keeps a long comment from pushing the list away. `send` is a
 * circle because its radius, 22, is half its side of 44.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { color: greenColor, fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold },
  heading: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.sen, paddingHorizontal: 16, paddingBottom: 10 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  card: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: '#222',
  },
  author: { color: greenColor, fontSize: 13, fontWeight: '800', fontFamily: fonts.senBold },
  date: { color: '#9E9E9E', fontSize: 13, fontFamily: fonts.sen, marginVertical: 4 },
  comment: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 120, color: '#000000', fontFamily: fonts.sen, fontSize: 15 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
