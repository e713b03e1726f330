// Web only (metro.config.js): what the stack's web view takes from the navigation library's elements,
// less the header. The stack draws no header (`headerShown: false` for every route: each screen draws
// the app's own title bar), yet the view imports the header with its back button, search bar, title
// and icons, 6 KB brotli of the first download; here they are stand-ins that draw nothing.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function NoHeader() {
  if (process.env.NODE_ENV !== 'production') {
    console.error('The stack draws no header on the web: keep headerShown false and draw the title bar in the screen');
  }
  return null;
}

export const Header = NoHeader;
export const HeaderBackButton = NoHeader;
