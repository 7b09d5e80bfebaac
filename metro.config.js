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
const standIn = path.resolve(__dirname, 'src/views/common/communityIconStandIn.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
