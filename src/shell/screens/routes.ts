// Sign-in, onboarding-step and splash screens of the shell. Paths and controller names join the app's typed unions
// through `ScreenRegistry`; the back key leaves the app only where `quitOnBack` says so.
import type { ScreenRoute } from '@/shell/routes';

export const shellScreenRoutes = [
  { path: '/', ctrl: 'splashCtrl', screen: () => import('./SplashScreen.vue'), quitOnBack: 'always' },
  { path: '/splash', ctrl: 'splashCtrl', screen: () => import('./SplashScreen.vue'), quitOnBack: 'always' },
  { path: '/register', ctrl: 'loginCtrl', screen: () => import('./RegisterScreen.vue') },
  { path: '/intro', ctrl: 'introCtrl', screen: () => import('./IntroScreen.vue'), quitOnBack: 'always' },
  { path: '/login', ctrl: 'loginCtrl', screen: () => import('./LoginScreen.vue') },
  { path: '/reset_pass', ctrl: 'loginCtrl', screen: () => import('./ResetPassScreen.vue') },
  { path: '/reset_pass_success', ctrl: 'loginCtrl', screen: () => import('./ResetPassSuccessScreen.vue') },
  { path: '/set_user_name', ctrl: 'setUserNameCtrl', screen: () => import('./SetUserNameScreen.vue'), quitOnBack: 'whileOnboarding' },
  { path: '/set_email', ctrl: 'setEmailCtrl', screen: () => import('./SetEmailScreen.vue'), quitOnBack: 'whileOnboarding' },
] as const satisfies readonly ScreenRoute[];

declare module '@/shell/routes' {
  interface ScreenRegistry {
    shellScreens: typeof shellScreenRoutes;
  }
}
