import type { CapacitorConfig } from '@capacitor/cli'

// The identifiers are settings: a store build passes its own, local builds take the defaults.
const config: CapacitorConfig = {
  appId: process.env.QUOVA_APP_ID || 'com.quova.mall',
  appName: process.env.QUOVA_APP_NAME || 'Quova',
  webDir: 'dist',
  // Shows through wherever the page does not paint, the strip below the home indicator among them.
  backgroundColor: '#ffffff',
  android: {
    // Android 15 lays the page out under the status bar (immersive); older systems keep the bar apart.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    // The page extends under the status bar and keeps clear of it with env(safe-area-inset-*).
    contentInset: 'never',
  },
}

export default config
