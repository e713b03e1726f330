import type { ComponentType } from 'react';
import { EnterEmailPage } from './account/EnterEmailPage';
import { EnterPhoneNumber } from './account/EnterPhoneNumber';
import { OtpPage } from './account/OtpPage';
import { SaveFullNamePage } from './account/SaveFullNamePage';
import { ImageFullScreenSliderPage } from './core/controls/ImageFullScreenSliderPage';
import { BottomSheetRoute } from './core/dialogs/BottomSheetRoute';
import { CustomDialog } from './core/dialogs/CustomDialog';
import { LoadingDialogRoute } from './core/dialogs/LoadingDialogRoute';
import { MessageDialogRoute } from './core/dialogs/MessageDialogRoute';
import { SuccessDialog } from './core/dialogs/SuccessDialog';
import type { RouteName } from './core/navigation/routes';
import { MyHomePage } from './core/startup/MyHomePage';
import { HomePage } from './home/HomePage';

// Each screen is typed against its own route; the registry only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** Every route the stack knows. Names in the route list that are missing here are not in this build. */
export const screens: { name: RouteName; component: AnyScreen }[] = [
  { name: 'MyHomePage', component: MyHomePage },
  { name: 'EnterPhoneNumber', component: EnterPhoneNumber },
  { name: 'EnterEmailPage', component: EnterEmailPage },
  { name: 'OtpPage', component: OtpPage },
  { name: 'SaveFullNamePage', component: SaveFullNamePage },
  { name: 'HomePage', component: HomePage },
  { name: 'ImageFullScreenSliderPage', component: ImageFullScreenSliderPage },
  { name: 'MessageDialog', component: MessageDialogRoute },
  { name: 'LoadingDialog', component: LoadingDialogRoute },
  { name: 'CustomDialog', component: CustomDialog },
  { name: 'SuccessDialog', component: SuccessDialog },
  { name: 'BottomSheet', component: BottomSheetRoute },
];
