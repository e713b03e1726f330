import {
  buildEnvelope,
  paymentStartAnswer,
  paymentStatus,
  selcomDetails,
  type ResponseEnvelope,
} from '@morvanta/protocol';
import { useEffect, useState } from 'react';
import { postEnvelope, readFields } from '../../core/backend/request';
import { messageDialog } from '../../core/dialogs/MessageDialogs';
import { Session } from '../../core/session';

export const POLL_INTERVAL_MS = 1000;
/** Unpaid status answers after which the waiting screen gives up and offers a retry. */
export const MAX_STATUS_ANSWERS = 30;

/** The status query for one started payment. */
export function verifyNumber(transactionId: string): string {
  return buildEnvelope(paymentStatus, { user_id: Session.userId, transaction_id: transactionId });
}

/** The transaction id and the payer's reference from a 200 start answer; null when either is missing. */
export function readStartAnswer(reply: ResponseEnvelope): { transactionId: string; reference: string } | null {
  const start = paymentStartAnswer.safeParse(reply);
  if (!start.success) return null;
  let selcom: unknown;
  try {
    selcom = JSON.parse(start.data.selcom);
  } catch {
    return null;
  }
  const details = selcomDetails.safeParse(selcom);
  if (!details.success) return null;
  return { transactionId: start.data.transaction_id, reference: details.data.reference };
}

function showReplyDialog(reply: ResponseEnvelope): void {
  if (reply.code === 301) messageDialog('Sucess', reply.msg ?? '', 4322);
  else messageDialog('Error!', reply.msg ?? '', 54);
}

/** Said when a start never got an answer the screen can follow (no route, a broken reply). */
export const PAYMENT_NOT_STARTED = 'The payment could not be started. Check your connection and try again.';

export interface PaymentProgress {
  reference: string;
  paid: boolean;
  timedOut: boolean;
  /** The gateway reported the payment failed: the retry shows at once, with the reason. */
  failed: boolean;
}

/**
 * Starts one payment and follows it: the start request once, then one status query per 1-s tick
 * until it is paid, until MAX_STATUS_ANSWERS unpaid answers have come back, or until the screen
 * closes. A tick sends nothing while the previous query is unanswered, so a slow backend never
 * has queries piling up; answers arriving after the screen closed are dropped. `onPaid` applies
 * the twin's Session rule and must be a stable function.
 *
 * A refusal (of the start, or of a status query) or a start that cannot be followed calls `leave`,
 * which closes the waiting screen, and then says why: the user is back at the form, the number
 * still typed, rather than before a spinner that will never turn into anything. `leave` must be
 * stable too.
 */
export function usePaymentPolling(
  startRequest: string,
  onPaid: (amount: number) => void,
  leave: () => void,
): PaymentProgress {
  const [progress, setProgress] = useState<PaymentProgress>({
    reference: '',
    paid: false,
    timedOut: false,
    failed: false,
  });

  useEffect(() => {
    let closed = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let waiting = false;
    let answers = 0;

    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    const giveUp = (say: () => void) => {
      stop();
      closed = true;
      leave();
      say();
    };

    const onStatus = (reply: ResponseEnvelope) => {
      if (reply.code === 301) {
        showReplyDialog(reply);
        return;
      }
      if (reply.code !== 200) {
        giveUp(() => showReplyDialog(reply));
        return;
      }
      answers += 1;
      // A 200 without a readable transaction still counts, or a broken backend would be polled forever.
      const transaction = readFields(paymentStatus, reply)?.transaction;
      if (transaction?.status === 'paid') {
        stop();
        if (transaction.amount !== undefined) onPaid(transaction.amount);
        setProgress((p) => ({ ...p, paid: true }));
      } else if (transaction?.status === 'failed') {
        stop();
        setProgress((p) => ({ ...p, failed: true, timedOut: true }));
      } else if (answers >= MAX_STATUS_ANSWERS) {
        stop();
        setProgress((p) => ({ ...p, timedOut: true }));
      }
    };

    const tick = (transactionId: string) => {
      if (waiting) return;
      waiting = true;
      void postEnvelope(verifyNumber(transactionId), { loading: false }).then((result) => {
        waiting = false;
        // The sign-in has opened over this screen; asking again would only be refused again.
        if (result.kind === 'signedOut') stop();
        if (closed || timer === null || (result.kind !== 'ok' && result.kind !== 'refused')) return;
        onStatus(result.reply);
      });
    };

    void postEnvelope(startRequest, { loading: false }).then((result) => {
      // The sign-in has opened over this screen, and says why.
      if (closed || result.kind === 'signedOut') return;
      // No connection, no route: the dialog saying so is already up; the form waits beneath it.
      if (result.kind === 'offline' || result.kind === 'transport') return giveUp(() => undefined);
      if (result.kind === 'refused') return giveUp(() => showReplyDialog(result.reply));
      if (result.kind !== 'ok') return giveUp(() => messageDialog('Error!', PAYMENT_NOT_STARTED, 54));
      const { reply } = result;
      const started = readStartAnswer(reply);
      if (!started) {
        console.warn('[payment] start answer lacks a transaction id or a reference');
        return giveUp(() => messageDialog('Error!', PAYMENT_NOT_STARTED, 54));
      }
      setProgress((p) => ({ ...p, reference: started.reference }));
      timer = setInterval(() => tick(started.transactionId), POLL_INTERVAL_MS);
    });

    return () => {
      closed = true;
      stop();
    };
  }, [startRequest, onPaid, leave]);

  return progress;
}
