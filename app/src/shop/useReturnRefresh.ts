import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { stackRoutes } from '../core/navigation/navigation';
import { isOverlayRoute } from '../core/navigation/screenEntry';

/**
 * Calls `refresh` when the screen is shown again after another screen stood over it (a payment, an
 * order page). A dialog or sheet closing does not count: an error dialog of the refresh itself
 * would otherwise ask again the moment it is closed, without end.
 */
export function useReturnRefresh(refresh: () => void): void {
  const navigation = useNavigation();
  const covered = useRef<'none' | 'dialog' | 'screen'>('none');
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      const top = stackRoutes().at(-1);
      if (covered.current !== 'screen') covered.current = top && isOverlayRoute(top.name) ? 'dialog' : 'screen';
    });
    const offFocus = navigation.addListener('focus', () => {
      const again = covered.current === 'screen';
      covered.current = 'none';
      if (again) latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
