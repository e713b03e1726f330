import { dominantOfPixels } from './dominant';
import type { GetDominantColor } from './types';

// A thumbnail is enough for the fullest colour bucket, and keeps the pixel walk short.
const SIDE = 48;

/**
 * On a canvas of our own: the library's web "dominant" is the most vibrant swatch, not the most
 * common colour. A picture from another origin without CORS headers taints the canvas; that reads
 * as null, like a picture that fails to load. The browser's cache serves the picture already shown.
 */
export const getDominantColor: GetDominantColor = (uri) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined' || typeof Image === 'undefined') {
      resolve(null);
      return;
    }
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = SIDE;
        canvas.height = SIDE;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) return resolve(null);
        ctx.drawImage(img, 0, 0, SIDE, SIDE);
        resolve(dominantOfPixels(ctx.getImageData(0, 0, SIDE, SIDE).data));
      } catch {
        resolve(null);
      }
    };
    img.onerror = () => resolve(null);
    img.src = uri;
  });
