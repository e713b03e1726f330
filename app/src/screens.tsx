import { accountScreens } from './account/screens';
import { BottomSheetRoute } from './core/dialogs/BottomSheetRoute';
import { CustomDialog } from './core/dialogs/CustomDialog';
import { LoadingDialogRoute } from './core/dialogs/LoadingDialogRoute';
import { MessageDialogRoute } from './core/dialogs/MessageDialogRoute';
import type { ScreenEntry } from './core/navigation/screenEntry';
import { MyHomePage } from './core/startup/MyHomePage';
import { paymentScreens } from './home/payment/screens';
import { homeScreens } from './home/screens';
import { streamScreens } from './stream/screens';

// The splash, the dialogs every screen may raise, and the loading dialog are in the first download;
// screens reached later are loaders (a chunk each on the web).
const coreScreens: ScreenEntry[] = [
  { name: 'MyHomePage', component: MyHomePage },
  {
    name: 'ImageFullScreenSliderPage',
    load: () => import('./core/controls/ImageFullScreenSliderPage').then((m) => m.ImageFullScreenSliderPage),
  },
  { name: 'MessageDialog', component: MessageDialogRoute },
  { name: 'LoadingDialog', component: LoadingDialogRoute },
  { name: 'CustomDialog', component: CustomDialog },
  { name: 'SuccessDialog', load: () => import('./core/dialogs/SuccessDialog').then((m) => m.SuccessDialog) },
  { name: 'BottomSheet', component: BottomSheetRoute },
];

/** Every route the stack knows. Names in the route list missing here are not part of this build. */
export const screens: ScreenEntry[] = [
  ...coreScreens,
  ...accountScreens,
  ...homeScreens,
  ...paymentScreens,
  ...streamScreens,
];
