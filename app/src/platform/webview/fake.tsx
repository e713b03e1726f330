import { Pressable, Text } from 'react-native';
import { allowNavigation, type WebPage, type WebPageProps } from './types';

/**
 * Tests: shows the address; pressing "finish loading" reports the page loaded. `navigate` tells
 * what the guard would do with another address.
 */
export const FakeWebPage = (({ uri, refusedPrefix, onLoadEnd }: WebPageProps) => (
  <Pressable accessibilityRole="button" accessibilityLabel="finish loading" onPress={onLoadEnd}>
    <Text>{`web page ${uri} (refuses ${refusedPrefix})`}</Text>
  </Pressable>
)) satisfies WebPage;

export const navigate = allowNavigation;
