import { createElement } from 'react';
import { View } from 'react-native';
import { allowNavigation, type WebPage, type WebPageProps } from './types';

/**
 * An iframe. A browser tells the embedding page nothing about where a cross-origin frame goes, so
 * the guard can only refuse the first address; later navigations inside the frame are the frame's own.
 */
const FRAME = 'iframe';
const frameStyle = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;

export const WebPageView = (({ uri, refusedPrefix, onLoadEnd, title, style }: WebPageProps) => (
  <View style={[{ flex: 1, backgroundColor: 'transparent' }, style]}>
    {allowNavigation(uri, refusedPrefix)
      ? createElement(FRAME, { src: uri, title, onLoad: onLoadEnd, style: frameStyle })
      : null}
  </View>
)) satisfies WebPage;
