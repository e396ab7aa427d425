import { useEffect } from 'react';

import { AuthProvider } from '@/services/session';
import { startAutoSync } from '@/services/sync';
import { AlertHost } from '@/widgets/alert';
import { AnimatedSplashOverlay } from '@/widgets/animated-splash-overlay';
import { AppTabs } from '@/widgets/app-tabs';

export function TabLayout() {
  // Auto-sync lives as long as the root layout; it reads the stored token itself, so it does not
  // wait for the session to be restored.
  useEffect(() => startAutoSync(), []);

  return (
    <AuthProvider>
      <AnimatedSplashOverlay />
      <AppTabs />
      <AlertHost />
    </AuthProvider>
  );
}

export default TabLayout;
