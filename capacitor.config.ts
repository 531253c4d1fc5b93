import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.org.orvandel.carteiradigital',
  appName: 'Carteira Digital',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides it once its first screen is ready, however long the start takes.
      launchAutoHide: false,
      backgroundColor: '#eef4f0',
    },
  },
};

export default config;
