/*
 * Shows the comments of one video above an input bar that stays in place whatever the list is
 * doing. Two request builders supply the bodies for reading and adding, and the useComments hook
 * holds the comments, the draft text and the posting, and is given both. The component itself
 * keeps no state: it picks between pending, empty and filled views from what the hook returns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addVideoComment, buildEnvelope, videoComments, type VideoCommentRecord } from '@morvanta/protocol';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useComments } from '../core/comments';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { formatDayMonthYear } from '../core/format/dateFormat';
import { Session } from '../core/session';
import { fonts, greenColor, greyColor, mutedTextColor } from '../core/theme';

/**
 * Body of the request that reads a video's comments. It identifies the reader by the session's
 * user id, whereas addComment below sends the app id.
 */
export function pullAllPost(videoId: string): string {
  return buildEnvelope(videoComments, { user_id: Session.userId, video_id: videoId });
}

/**
 * Body of the request that adds a comment. The text goes in as given, with no trimming or check
 * for emptiness here.
 */
export function addComment(comment: string, videoId: string): string {
  return buildEnvelope(addVideoComment, { app_id: Session.appId, comment, video_id: videoId });
}

function CommentRow({ comment }: { comment: VideoCommentRecord }) {
  return (
    <View style={styles.comment}>
      <View style={styles.commentHead}>
        <Text style={styles.author}>{comment.app}</Text>
        <Text style={styles.date}>{formatDayMonthYear(comment.registered, ' ')}</Text>
      </View>
      <Text style={styles.text}>{comment.comment}</Text>
    </View>
  );
}

/** The comments under a video, newest first, and the bar to add one. */
export function VideoCommentDetailsPage({ videoId }: { videoId: string }) {
  // The reading body is a finished string, but the adding body is a function, because its text is
  // known only when the user sends. The inner text parameter is the one handed in by the hook and
  // hides the draft of the same name.
  const { comments, failed, retry, text, setText, post, listRef } = useComments(
    { op: videoComments, body: pullAllPost(videoId) },
    { op: addVideoComment, body: (text) => addComment(text, videoId) },
  );

  // Missing comments mean that nothing has loaded yet, and an empty array means that the video has
  // none, so the two tests must keep this order. Row keys count from the end: with three comments
  // they begin 3, 2, 1, and a new one at the top gets 4 while the old rows keep theirs. Keys
  // counted from the top would shift on every post.
  return (
    <View style={styles.root}>
      <Text style={styles.heading} accessibilityRole="header">
        Comments
      </Text>
      <View style={{ flex: 1 }}>
        {!comments ? (
          <View style={styles.centre}>
            <FirstLoadPending hasFailed={failed} onRetry={retry} label="Loading comments" />
          </View>
        ) : comments.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.none}>No Comments</Text>
          </View>
        ) : (
          <LazyFlashList
            ref={listRef}
            // Kept position would leave the new first comment above the visible part.
            maintainVisibleContentPosition={{ disabled: true }}
            focusable
            data={comments}
            keyExtractor={(item, i) => `${comments.length - i}-${item.registered}`}
            renderItem={({ item }) => <CommentRow comment={item} />}
          />
        )}
      </View>
      <View style={styles.inputBar}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Write your comments"
          accessibilityLabel="Write your comments"
          placeholderTextColor={greyColor}
          multiline
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={post} style={styles.send}>
          <MaterialIcons name="send" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input grows with its lines up to a height of 120 and then scrolls, so a long draft cannot
 * push the list away.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: {
    color: '#FFFFFF',
    fontSize: 17,
    fontFamily: fonts.senBold,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  comment: {
    backgroundColor: 'rgba(40,40,40,0.7)',
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 12,
    borderRadius: 8,
  },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  author: { color: greenColor, fontSize: 13, fontFamily: fonts.senBold, fontWeight: '800' },
  date: { color: mutedTextColor, fontSize: 13, fontFamily: fonts.sen },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  input: {
    flex: 1,
    backgroundColor: '#F1F1F1',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    fontFamily: fonts.sen,
    color: '#000000',
    maxHeight: 120,
  },
  send: {
    marginLeft: 8,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
