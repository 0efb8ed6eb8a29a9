// Metro hands this module to the app's own imports of the router's index (metro.config.js).
// The package's index re-exports everything the router offers, among it a second, experimental
// stack with its own native screens, error and locale views and theming, and Metro bundles all
// of it whether a screen reads it or not. These are the names the app's screens read, from the
// same modules the index takes them from, so every one is the very object the index would give.
// A name missing here is caught by usedRouterExports.test.ts before a build ships it.

export { Stack } from 'expo-router/build/stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';
export { router } from 'expo-router/build/imperative-api';
export { useRouter } from 'expo-router/build/hooks/index';
export { useNavigation } from 'expo-router/build/useNavigation';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { Link, Redirect } from 'expo-router/build/link/Link';
