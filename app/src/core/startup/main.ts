import { registerRootComponent } from 'expo';
import { pushPlatform } from '../../platform/push';
import { lockPortrait } from './orientation';
import { Root, startApp } from './Root';

/** Start sequence: portrait only, push core ready, then the app root on the next turn. */
export function main(): void {
  // The platform needs its root component registered at load; it shows black until the app starts.
  registerRootComponent(Root);
  void (async () => {
    await lockPortrait();
    await pushPlatform.initCore().catch((e: unknown) => console.warn('[push] core start failed', e));
    setTimeout(startApp, 0);
  })();
}
