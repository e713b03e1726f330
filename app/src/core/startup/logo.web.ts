import type { ImageSourcePropType } from 'react-native';

// The page's HTML splash draws this very file before any script runs (app/public/index.html), so
// the app's logo comes from the browser's cache instead of a second download of a hashed copy.
export const logoSource: ImageSourcePropType = { uri: '/splash_logo.webp' };
