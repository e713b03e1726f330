import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { carMedia } from './advice';

/** A review article and the car it is about (the slideshow shows the car's second photo). */
export const articleRecord = loose({
  article_id: present,
  content: z.string(),
  registered: z.string(),
  car: loose({
    car_name: z.string(),
    car_medias: z.array(carMedia),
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
    articles: z.array(articleRecord),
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
    articles: z.array(articleRecord),
  }),
});
