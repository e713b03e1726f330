import type { ImageSourcePropType } from 'react-native';

/** The app's logo: the splash and the sign-in screens draw it. */
export const logoSource: ImageSourcePropType = require('../../../assets/images/splash_logo.webp');
