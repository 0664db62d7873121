const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build draws its icons from inline outlines (src/presentation/paperSettings.web.ts),
// so the icon font and its loader, which Paper's default icon asks for under either name, stay out
// of the web bundle.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them the
// whole virtualized list, into the bundle of the first screen that animates anything: the login
// page, through Paper. Neither the app nor Paper uses those two (a test holds it for the app), so on
// the web they are left out and the lists come with the home page's bundle, which uses FlatList.
const ANIMATED =
  /[/\\]react-native-web[/\\]dist[/\\]vendor[/\\]react-native[/\\]Animated[/\\]Animated\.js$/;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT_MODULES.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    ANIMATED.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
