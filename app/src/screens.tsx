import { accountScreens } from './account/screens';
import { adviceScreens } from './advice/screens';
import { LoadingDialogRoute } from './core/dialogs/LoadingDialogRoute';
import { MessageDialogRoute } from './core/dialogs/MessageDialogRoute';
import type { ScreenEntry } from './core/navigation/screenEntry';
import { MyHomePage } from './core/startup/MyHomePage';
import { fordScreens } from './ford/screens';
import { paymentScreens } from './home/payment/screens';
import { homeScreens } from './home/screens';
import { marketScreens } from './market/screens';
import { shopScreens } from './shop/screens';
import { streamScreens } from './stream/screens';
import { videoScreens } from './videos/screens';
import { articleScreens } from './articles/screens';
import { landedScreens } from './landed/screens';
import { alertScreens } from './alerts/screens';
import { compareScreens } from './compare/screens';
import { linkScreens } from './links/screens';
import { reportScreens } from './report/screens';
import { shortlistScreens } from './shortlist/screens';

// The splash and the two dialogs the sign-in screens raise (message, loading) are in the first
// download; everything reached later is a loader (a chunk each on the web).
const coreScreens: ScreenEntry[] = [
  { name: 'MyHomePage', component: MyHomePage },
  {
    name: 'ImageFullScreenSliderPage',
    load: () => import('./core/controls/ImageFullScreenSliderPage').then((m) => m.ImageFullScreenSliderPage),
  },
  { name: 'MessageDialog', overlay: true, component: MessageDialogRoute },
  { name: 'LoadingDialog', overlay: true, component: LoadingDialogRoute },
  { name: 'CustomDialog', overlay: true, load: () => import('./core/dialogs/CustomDialog').then((m) => m.CustomDialog) },
  { name: 'SuccessDialog', overlay: true, load: () => import('./core/dialogs/SuccessDialog').then((m) => m.SuccessDialog) },
  { name: 'BottomSheet', overlay: true, load: () => import('./core/dialogs/BottomSheetRoute').then((m) => m.BottomSheetRoute) },
];

/** Every route the stack knows. Names in the route list missing here are not part of this build. */
export const screens: ScreenEntry[] = [
  ...coreScreens,
  ...accountScreens,
  ...homeScreens,
  ...paymentScreens,
  ...streamScreens,
  ...videoScreens,
  ...articleScreens,
  ...shopScreens,
  ...marketScreens,
  ...fordScreens,
  ...adviceScreens,
  ...landedScreens,
  ...shortlistScreens,
  ...alertScreens,
  ...compareScreens,
  ...reportScreens,
  ...linkScreens,
];
