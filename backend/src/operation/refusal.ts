/** A refusal as it travels: what the app shows in its error dialog. */
export type Refused = {
  code: number;
  msg: string;
};

/**
 * Thrown by a handler (or anything it calls) to refuse: the request's writes are rolled back and
 * `code` and the message become the answer.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/**
 * A refusal whose writes commit all the same, for the few records that exist to outlive
 * refusals: the count of wrong one-time codes must not be undone by the answer "wrong code".
 */
export class CommittingRefusal extends Refusal {
  override name = 'CommittingRefusal';
}
