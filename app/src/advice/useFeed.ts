import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Loads a list when the sheet opens and again on refresh. `load` resolves with the new list on a
 * good reply and null otherwise; a reply that comes after a newer request started is dropped.
 */
export function useFeed<T>(load: () => Promise<T[] | null>) {
  const [items, setItems] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  const fetchList = useCallback(async () => {
    const id = ++latest.current;
    const list = await loader.current();
    if (id !== latest.current || list === null) return;
    setItems(list);
    setLoaded(true);
  }, []);

  useEffect(() => {
    void fetchList();
    return () => {
      latest.current += 1;
    };
  }, [fetchList]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchList().finally(() => setRefreshing(false));
  }, [fetchList]);

  return { items, loaded, refreshing, onRefresh };
}
