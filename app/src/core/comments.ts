import type { Operation, ResponseOf } from '@morvanta/protocol';
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { useRequest, useSend } from './backend/useRequest';

/** The record type of a comment list's "comments". */
export type CommentOf<L extends Operation> = ResponseOf<L> extends { comments: readonly (infer C)[] } ? C : never;

/** An add operation whose answer carries the new comment, of the list's record type. */
type AddsTo<A extends Operation, L extends Operation> = ResponseOf<A> extends { comment: CommentOf<L> } ? A : never;

/**
 * The comments under an item, loaded when the page opens, and the field to add one. An added
 * comment goes first, and the list scrolls to the top to show it. An empty text is sent too: the
 * backend has the last word on what a comment may be.
 */
export function useComments<L extends Operation, A extends Operation>(
  list: { op: L; body: string },
  add: { op: AddsTo<A, L>; body: (text: string) => string },
) {
  type C = CommentOf<L>;
  const [comments, setComments] = useState<C[]>([]);
  const [text, setText] = useState('');
  const listRef = useRef<FlashListRef<C>>(null);
  const [posted, setPosted] = useState(0);
  const asked = useRequest(list.op, list.body, {
    handle301: true,
    onOk: (data) => setComments((data as { comments: C[] }).comments),
  });
  const send = useSend();

  // A new comment goes first: bring the top into view, or the poster would not see it.
  useEffect(() => {
    if (posted > 0) listRef.current?.scrollToTop({ animated: true });
  }, [posted]);

  const post = () => {
    void send(add.op, add.body(text), {
      loading: true,
      handle301: true,
      onOk: (data) => {
        setComments((shown) => [(data as { comment: C }).comment, ...shown]);
        setText('');
        setPosted((n) => n + 1);
      },
    });
  };

  return {
    /** Null until the first list has come. */
    comments: asked.data === null ? null : comments,
    failed: asked.failed,
    retry: asked.reload,
    text,
    setText,
    post,
    listRef,
  };
}
