import { accountScreens } from './account/screens';
import { ImageFullScreenSliderPage } from './core/controls/ImageFullScreenSliderPage';
import { BottomSheetRoute } from './core/dialogs/BottomSheetRoute';
import { CustomDialog } from './core/dialogs/CustomDialog';
import { LoadingDialogRoute } from './core/dialogs/LoadingDialogRoute';
import { MessageDialogRoute } from './core/dialogs/MessageDialogRoute';
import { SuccessDialog } from './core/dialogs/SuccessDialog';
import type { ScreenEntry } from './core/navigation/screenEntry';
import { MyHomePage } from './core/startup/MyHomePage';
import { paymentScreens } from './home/payment/screens';
import { homeScreens } from './home/screens';
import { shopScreens } from './shop/screens';
import { streamScreens } from './stream/screens';
import { videoScreens } from './videos/screens';
import { articleScreens } from './articles/screens';
import { landedScreens } from './landed/screens';

const coreScreens: ScreenEntry[] = [
  { name: 'MyHomePage', component: MyHomePage },
  { name: 'ImageFullScreenSliderPage', component: ImageFullScreenSliderPage },
  { name: 'MessageDialog', component: MessageDialogRoute },
  { name: 'LoadingDialog', component: LoadingDialogRoute },
  { name: 'CustomDialog', component: CustomDialog },
  { name: 'SuccessDialog', component: SuccessDialog },
  { name: 'BottomSheet', component: BottomSheetRoute },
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
  ...landedScreens,
];
