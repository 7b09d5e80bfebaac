// Paper loads the MaterialCommunityIcons family (a 1.3 MB font and a large glyph map) as its
// default icon; the app draws every Paper icon through MaterialIcons (paperSettings), so
// Paper's import is pointed at a small MaterialIcons-based stand-in.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const standIn = path.resolve(__dirname, 'src/components/communityIconStandIn.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// The slider's built files require the whole react-native barrel (CommonJS, so nothing is
// shaken off); on the web its own ES-module source is used, which imports only what it needs.
const sliderSourceDir = path.resolve(__dirname, 'node_modules/@react-native-community/slider/src');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (platform === 'web' && moduleName === '@react-native-community/slider') {
    return { type: 'sourceFile', filePath: path.join(sliderSourceDir, 'Slider.tsx') };
  }
  // Its web component is a .tsx beside a native .ts of the same name, which Metro would pick.
  if (
    platform === 'web' &&
    moduleName === './RNCSliderNativeComponent' &&
    context.originModulePath.startsWith(sliderSourceDir)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(sliderSourceDir, 'RNCSliderNativeComponent.web.tsx'),
    };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
