import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

export function edgeToEdge(): void {
  // Android draws edge to edge already; a transparent root keeps the bars see-through.
  void SystemUI.setBackgroundColorAsync('#00000000').catch(() => {});
}

export function setBarIcons(light: boolean): void {
  setStatusBarStyle(light ? 'light' : 'dark');
  NavigationBar.setStyle(light ? 'light' : 'dark');
}
