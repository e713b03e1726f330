import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded web page with scripts on and a transparent background. */
export interface WebPageProps {
  uri: string;
  /** Navigations to addresses beginning with this are refused; every other one is allowed. */
  refusedPrefix: string;
  /** Each time a page has finished loading. */
  onLoadEnd?: () => void;
  /** What the page is, for screen readers (the frame's title on the web). */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

export type WebPage = ComponentType<WebPageProps>;

/** Whether the page may go to `url`. */
export function allowNavigation(url: string, refusedPrefix: string): boolean {
  return !url.startsWith(refusedPrefix);
}
