export { AdminTabsLayout as default } from '@/screens/navigation/AdminTabsLayout';
