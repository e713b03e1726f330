/**
 * What every area shares about answering an operation: the answer codes, refusals and the request's
 * context. It sits below the areas and the handlers (`ops/`), so any of them may import it and it
 * imports none of them.
 */
export { Codes } from './codes';
export { type OpContext } from './context';
export { CommittingRefusal, Refusal, type Refused } from './refusal';
