import { openApp } from '@morvanta/protocol';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { sendRequest } from '../core/backend/request';
import { ListRefreshControl, RefreshAction } from '../core/controls/RefreshAction';
import { keepReadable, setBlogs, updateSession } from '../core/session';
import { trackPointJson } from '../core/startup/openApp';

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
  const refreshControl = <ListRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;
  // The web's stand-in for the pull, for the title bar.
  const action = <RefreshAction refreshing={refreshing} onRefresh={() => void onRefresh()} style={styles.action} />;
  return { refreshing, onRefresh, refreshControl, action };
}

const styles = StyleSheet.create({
  action: { padding: 6, width: 40 },
});
