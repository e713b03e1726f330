import { Platform } from 'react-native';
import { config } from '../config';
import { shareLayer, type ShareItem, type ShareLayer } from '../../platform/share';

let layer: ShareLayer = shareLayer;

export function setShareLayerForTests(next: ShareLayer | null): void {
  layer = next ?? shareLayer;
}

export const currentShareLayer = () => layer;

/**
 * The web address that opens an item in the web build: "/listing/<id>". A phone shares the public web
 * origin (a setting), which opens the app where it is installed and the web build elsewhere.
 */
export function itemUrl(kind: 'listing' | 'car' | 'video', id: string): string {
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : config.webOrigin;
  return `${origin.replace(/\/+$/, '')}/${kind}/${encodeURIComponent(id)}`;
}

export type { ShareItem };
