// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Web only: react-native-web's Animated lists, replaced by lazy copies (see metro/AnimatedFlatList.js). */
const lazyAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'AnimatedSectionList.js'),
};
const animatedIndex = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
/** Web only: the navigation library's use of `color`, on react-native-web's own parser (metro/color.js). */
const smallColor = path.join(__dirname, 'metro', 'color.js');
const navigationPackages = `${path.sep}@react-navigation${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && lazyAnimatedLists[moduleName] && context.originModulePath.endsWith(animatedIndex)) {
    return { type: 'sourceFile', filePath: lazyAnimatedLists[moduleName] };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(navigationPackages)) {
    return { type: 'sourceFile', filePath: smallColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
