// Before the router starts: on the web, the address it will read (src/platform/startRoute.web.ts).
import './src/platform/startRoute';
import 'expo-router/entry';
