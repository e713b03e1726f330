/*
 * Shows the page in the native web view, putting load requests through allowNavigation, so the
 * refused prefix is blocked during later navigation too.
 */
import { WebView } from 'react-native-webview';
import { allowNavigation, type WebPage, type WebPageProps } from './types';

export const WebPageView = (({ uri, refusedPrefix, onLoadEnd, style }: WebPageProps) => (
  <WebView
    source={{ uri }}
    javaScriptEnabled
    style={[{ backgroundColor: 'transparent' }, style]}
    onShouldStartLoadWithRequest={(request) => allowNavigation(request.url, refusedPrefix)}
    onLoadEnd={onLoadEnd}
  />
)) satisfies WebPage;
