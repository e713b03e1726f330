import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { pushPlatform } from '../../platform/push';
import { restoreLanguage } from '../i18n/language';
import { lockPortrait } from './orientation';
import { Root, startApp } from './Root';

/** Start sequence: portrait only, the language, push core ready, then the app root on the next turn. */
export function main(): void {
  // The platform needs its root component registered at load; it shows black until the app starts.
  registerRootComponent(Root);
  // Light icons over the app's black: the system bars are drawn over the app (edge to edge), and
  // the light theme would give them dark icons.
  setStatusBarStyle('light');
  void (async () => {
    await lockPortrait();
    // The first screen already speaks the user's language.
    await restoreLanguage();
    await pushPlatform.initCore().catch((e: unknown) => console.warn('[push] core start failed', e));
    setTimeout(startApp, 0);
  })();
}
