import { Dimensions } from 'react-native';

// Read once when the theme loads and never again: every size token is derived from these, and
// a rotation or window resize must not flip the app between the phone and tablet scales
// halfway through a session.
const startupWindow = Dimensions.get('window');

export const screenWidth = startupWindow.width;
export const screenHeight = startupWindow.height;
export const isTablet = screenWidth >= 768;
export const isLargeTablet = screenWidth >= 1024;
