/*
 * Configures the Capacitor app shell: its identity, web build folder and push notification
 * presentation.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sarvoli.app',
  appName: 'Sarvoli',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
