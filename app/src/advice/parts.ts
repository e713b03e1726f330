import type { FeedList as FeedListComponent } from './FeedList';
import { lazyPart } from './lazyPart';

// The advice screens' shared parts, each loaded on first use (see lazyPart). Not the car card: a
// list draws many, and a lazy boundary per card made the 2,000-car catalogue three times slower.
export const QuestionFrame = lazyPart(() => import('./QuestionFrame').then((m) => m.QuestionFrame));
export const Answer = lazyPart(() => import('./QuestionFrame').then((m) => m.Answer));
export const NextButton = lazyPart(() => import('./NextButton').then((m) => m.NextButton));
export const Centred = lazyPart(() => import('./Centred').then((m) => m.Centred));
// Generic over its records: the wrapper keeps the list's own signature.
export const FeedList = lazyPart(() =>
  import('./FeedList').then((m) => m.FeedList as never),
) as unknown as typeof FeedListComponent;
