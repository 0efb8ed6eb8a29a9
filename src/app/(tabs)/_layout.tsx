export { TabsLayout as default } from '@/screens/navigation/TabsLayout';
