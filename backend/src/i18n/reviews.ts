/**
 * The refusals of the car advice, the video reviews and comments, and the showroom, gathered so the
 * main catalogue takes them in one spread.
 */
import * as advice from './advice';
import * as showroom from './showroom';
import * as videos from './videos';

export const en = { ...advice.en, ...videos.en, ...showroom.en } as const;
export const sw: { readonly [K in keyof typeof en]: string } = { ...advice.sw, ...videos.sw, ...showroom.sw };
