// The screens of the top-level navigator. Phones have them all in the one bundle.
export * from './laterScreens';
export { SplashScreen } from '../screens/splash/SplashScreen';
