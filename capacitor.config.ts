import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vorla.mobile',
  appName: 'Vorla',
  webDir: 'dist',
  plugins: {
    // Native HTTP on Android so the backend needs no CORS there.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
