/*
 * Row types for queries on the home pictures, the videos and the articles, merged into `Tables`;
 * they exist only at compile time, so a column changed here changes nothing in the database.
 */
import type { Generated } from 'kysely';

/** The home slideshow, review videos and their comments, articles. */
export interface ContentTables {
  blogs: { blog_id: Generated<number>; image_url: string; position: number };
  video_makes: { make_id: string; make_name: string; position: number };
  videos: {
    video_id: string;
    make_id: string;
    video_url: string;
    video_title: string;
    video_description: string;
    video_duration: string;
    registered: string;
    trending: number | null;
  };
  video_comments: {
    comment_id: Generated<number>;
    video_id: string;
    user_id: string;
    comment: string;
    registered: string;
  };
  /**
   * `article_id` is not `Generated`, unlike `blog_id`, so an insert must supply it.
   */
  articles: { article_id: number; car_name: string; content: string; registered: string; featured: number | null };
  article_car_medias: { article_id: number; position: number; media_url: string };
}
