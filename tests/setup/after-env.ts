import { setUpTests } from 'react-native-reanimated';

import { queryClient } from '@/services/data-layer';

setUpTests();

// Every test starts with an empty read cache, as a freshly installed app does.
afterEach(() => {
  queryClient.clear();
});
