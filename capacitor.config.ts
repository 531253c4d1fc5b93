import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.org.orvandel.carteiradigital',
  appName: 'Carteira Digital',
  // The build's browser folder; the build writes the web server's policy beside it.
  webDir: 'www/browser',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Android draws the web view edge to edge. "css" hands the page the real insets: through
    // env(safe-area-inset-*) on current web views, and through --safe-area-inset-* (which Ionic's
    // --ion-safe-area-* read first) as 0 on older ones, which Capacitor pads clear of the bars
    // instead. The page asks for viewport-fit=cover from its first frame.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Dark glyphs over the pale launch screen, until the first screen sets its own.
      style: 'LIGHT',
    },
    SplashScreen: {
      // The app hides it once its first screen is ready, however long the start takes.
      launchAutoHide: false,
      backgroundColor: '#eef4f0',
    },
  },
};

export default config;
