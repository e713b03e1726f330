/** What the car advice says: the catalogue, review articles and search results bought with credits, spares. */
export const en = {
  notEnoughCredits: 'Not enough credits: {{what}} needs {{price}} credits',
  forResults: 'opening these results',
  forReview: 'this review article',
  noReviewYet: 'This car has no review article yet',
  carGone: 'This car is no longer in the catalogue',
  describeSpare: 'Write the name of the spare or what it does, so that we can find it',
  recommendationTooLong: 'Keep the recommendation under {{longest}} characters',
  spareThanks: 'Thank you! We will look for this spare and add its prices soon.',
} as const;

/**
 * The mapped type makes a missing key a compile error, but to the compiler the texts are plain
 * strings, so the placeholders must be kept by hand. Their order is free: here `{{price}}` comes
 * before `{{what}}`. `forReview` is itself a value for `{{what}}`, which with a price of 50 gives
 * "unahitaji credits 50 kwa makala hii ya tathmini", so it has to read well after "kwa".
 */
export const sw: { readonly [K in keyof typeof en]: string } = {
  notEnoughCredits: 'Credits hazitoshi: unahitaji credits {{price}} kwa {{what}}',
  forResults: 'kufungua matokeo haya',
  forReview: 'makala hii ya tathmini',
  noReviewYet: 'Gari hili bado halina makala ya tathmini',
  carGone: 'Gari hili halipo tena kwenye orodha ya magari',
  describeSpare: 'Andika jina la kipuri au kazi yake, ili tuweze kukitafuta',
  recommendationTooLong: 'Pendekezo lako lisizidi herufi {{longest}}',
  spareThanks: 'Asante! Tutakitafuta kipuri hiki na kuongeza bei zake hivi karibuni.',
};
