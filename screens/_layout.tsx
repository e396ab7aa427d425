import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { catchUpReads, queryClient } from '@/services/data-layer';
import { keepReadsOffline } from '@/services/kept-reads';
import { AuthProvider } from '@/services/session';
import { registerBackgroundSync } from '@/services/background-sync';
import { startAutoSync } from '@/services/auto-sync';
import { AlertHost } from '@/widgets/alert';
import { AnimatedSplashOverlay } from '@/widgets/animated-splash-overlay';
import { AppTabs } from '@/widgets/app-tabs';
import { DeliveryToast } from '@/widgets/delivery-toast';
import { LanguageRestore } from '@/widgets/language-restore';
import { OtherTabCover } from '@/widgets/other-tab-cover';
import { SystemBars } from '@/widgets/system-bars';

// Before the first screen asks for anything, so that each read starts from what was kept.
keepReadsOffline();

export function TabLayout() {
  // Auto-sync lives as long as the root layout; it reads the stored token itself, so it does not
  // wait for the session to be restored.
  useEffect(() => startAutoSync(), []);
  useEffect(() => void registerBackgroundSync(), []);
  // Reads refresh by themselves when the network or the app's foreground comes back.
  useEffect(() => catchUpReads(), []);

  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        {/* The language chosen in the app wins over the phone's, shown until it is read. */}
        <LanguageRestore />
        <AnimatedSplashOverlay />
        <AppTabs />
        <DeliveryToast />
        <OtherTabCover />
        <SystemBars />
        <AlertHost />
      </AuthProvider>
    </QueryClientProvider>
  );
}

export default TabLayout;
