import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { openApp } from '@morvanta/protocol';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, StyleSheet } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { keepReadable, setBlogs, updateSession } from '../core/session';
import { trackPointJson } from '../core/startup/openApp';
import { greenColor } from '../core/theme';

/** The refresh reads fewer fields than the splash: no advert fee, no full name. */
const homeRefresh = {
  ...openApp,
  response: openApp.response.pick({ credits: true, days: true, veldrift: true, blogs: true, forum_days: true }),
};

/**
 * The dashboard refresh: the open-app request with "version" "3". It writes the session and, on the
 * dashboard itself, the slideshow's images; it never changes screens.
 */
export async function getServerResponse({ storeBlogs }: { storeBlogs: boolean }): Promise<void> {
  await sendRequest(homeRefresh, trackPointJson('3'), {
    loading: false,
    handle301: true,
    onOk: (data) => {
      updateSession({ credits: data.credits, days: data.days });
      keepReadable({ streamingDays: data.veldrift, forumDays: data.forum_days });
      if (storeBlogs) setBlogs(data.blogs);
    },
  });
}

/** One refresh at a time; `refreshing` drives the spinner. */
export function useHomeRefresh(storeBlogs: boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const onRefresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await getServerResponse({ storeBlogs });
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  }, [storeBlogs]);
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={greenColor} colors={[greenColor]} />
  );
  return { refreshing, onRefresh, refreshControl };
}

/**
 * The web has no pull-to-refresh (its RefreshControl draws nothing), so there the refresh is a
 * button, which also serves keyboard and screen-reader users.
 */
export function RefreshAction({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.action}
    >
      {refreshing ? (
        <ActivityIndicator color={greenColor} />
      ) : (
        <MaterialIcons name="refresh" size={26} color={greenColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { padding: 6, width: 40, alignItems: 'center' },
});
