import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { listOf } from '../read';
import { shownText } from './videos';

/** One photo of the article's car; a photo without an address is dropped from the list. */
const articleCarMedia = loose({
  media_url: z.string(),
});

/** A review article and the car it is about (the slideshow shows the car's second photo). */
export const articleRecord = loose({
  article_id: present,
  content: shownText,
  registered: shownText,
  car: loose({
    car_name: shownText,
    car_medias: listOf(articleCarMedia).catch([]),
  }),
});
export type ArticleRecord = z.infer<typeof articleRecord>;

/** 157: the article list; the app only ever asks for page 1. */
export const articleList = defineOp({
  api: 100,
  code: 157,
  name: 'articleList',
  data: z.object({
    page_number: z.number().int().safe(),
    user_id: nullableText,
    app_id: nullableText,
  }),
  response: loose({
    articles: listOf(articleRecord),
  }),
});

/** 158: the new and trending articles of the slideshow. */
export const topArticles = defineOp({
  api: 100,
  code: 158,
  name: 'topArticles',
  data: z.object({
    user_id: nullableText,
    app_id: nullableText,
  }),
  response: loose({
    articles: listOf(articleRecord),
  }),
});
