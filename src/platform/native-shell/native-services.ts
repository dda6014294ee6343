// The device services of the shell, in one chunk that loads after the first screen shows.
export { App } from '@capacitor/app';
export { Capacitor } from '@capacitor/core';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
