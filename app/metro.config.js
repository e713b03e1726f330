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
/** Web only: the stack's web view without the header it never draws (metro/stackElements.js). */
const stackElements = path.join(__dirname, 'metro', 'stackElements.js');
const stackView = path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && lazyAnimatedLists[moduleName] && context.originModulePath.endsWith(animatedIndex)) {
    return { type: 'sourceFile', filePath: lazyAnimatedLists[moduleName] };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(navigationPackages)) {
    return { type: 'sourceFile', filePath: smallColor };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(stackView)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
