import { render, type Said, type SAID } from '../i18n';

/** A refusal as it travels: what the app shows in its error dialog (in the caller's language when it carries `SAID`). */
export type Refused = {
  code: number;
  msg: string;
  [SAID]?: Said;
};

/**
 * Thrown by a handler (or anything it calls) to refuse: the request's writes are rolled back and
 * `code` and the message become the answer.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  /** What the refusal says, when it comes from the catalogue: the user reads it in their language. */
  readonly said?: Said;
  constructor(
    readonly code: number,
    msg: string | Said,
  ) {
    super(typeof msg === 'string' ? msg : render('en', msg));
    if (typeof msg !== 'string') this.said = msg;
  }
}

/**
 * A refusal whose writes commit all the same, for the few records that exist to outlive
 * refusals: the count of wrong one-time codes must not be undone by the answer "wrong code".
 */
export class CommittingRefusal extends Refusal {
  override name = 'CommittingRefusal';
}
