/*
 * Shows a list of picture addresses full screen, one to a page, and lets the user swipe sideways
 * in a loop. With two or more pictures the page list carries a copy at each end, so a page
 * position is one more than the picture's index. When a swipe comes to rest, the position is
 * turned back into an index for the spoken label, and a landing on a copy is moved to the real
 * page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { pagerPages, settle } from './pager';
import type { RootStackParamList } from '../navigation/routes';
import { SizeConfig } from '../theme';
import { BackButton } from './TitleBar';

function Slide({ uri, width, height }: { uri: string; width: number; height: number }) {
  // Cleared by onLoadEnd, which fires after a failure as well as a success, so a broken address
  // does not leave the spinner turning.
  const [loading, setLoading] = useState(true);
  // An explicit height: a horizontal list's row does not stretch its items on the web.
  return (
    <View style={{ width, height, justifyContent: 'center' }}>
      <Image
        source={{ uri }}
        style={{ width, height: '100%' }}
        contentFit="contain"
        cachePolicy="disk"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel="Picture"
      />
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} color="#fff" size="small" />}
    </View>
  );
}

/**
 * Also taken off each slide's height, so that bar and slide together fill the screen.
 */
const BAR_HEIGHT = 56;

export function ImageFullScreenSliderPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ImageFullScreenSliderPage'>) {
  const { slide, index } = route.params;
  const width = SizeConfig.screenWidth;
  const pages = pagerPages(slide);
  // Steps over the leading copy: pictures a, b, c make the pages c, a, b, c, a, so index 0 opens
  // on page 1. A lone picture has no copies.
  const offset = slide.length >= 2 ? 1 : 0;
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(index);

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 719.6 at a width of 360 is page 2.
    const position = Math.round(e.nativeEvent.contentOffset.x / width);
    const { index: real, jumpTo } = settle(position, slide.length);
    setCurrent(real);
    // Unanimated, because the copy and the real page show the same picture: from page 4 of three
    // pictures the list moves to page 1 unseen.
    if (jumpTo !== null) list.current?.scrollToOffset({ offset: jumpTo * width, animated: false });
  };

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <BackButton />
      </View>
      <FlatList
        ref={list}
        data={pages}
        horizontal
        pagingEnabled
        // Reachable by keyboard, which then pages with the arrow keys.
        focusable
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index + offset}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        onMomentumScrollEnd={onEnd}
        renderItem={({ item }) => <Slide uri={item} width={width} height={SizeConfig.screenHeight - BAR_HEIGHT} />}
        accessibilityLabel={`Picture ${current + 1} of ${slide.length}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  bar: { height: BAR_HEIGHT, justifyContent: 'center', backgroundColor: '#000' },
});
