import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { UserRecord } from './api-types';
import { allowMemberRoot } from './data-layer';
import { switchMemberReads } from './kept-reads';
import {
  getStoredUser,
  getToken,
  logout,
  readPlanterMode,
  setSession,
  writePlanterMode,
} from './session-store';

export type SessionContextValue = {
  user: UserRecord | null;
  loading: boolean;
  planterMode: boolean;
  setPlanterMode: (on: boolean) => Promise<void>;
  signIn: (token: string, user: UserRecord) => Promise<void>;
  signOut: () => Promise<void>;
};

const SessionContext = createContext<SessionContextValue | null>(null);

type Restored = { user: UserRecord | null; planterMode: boolean };

/** Reads the stored session once at start; a failed read leaves the rest at its default. */
async function restoreSession(): Promise<Restored> {
  const restored: Restored = { user: null, planterMode: false };
  try {
    const token = await getToken();
    if (token) restored.user = await getStoredUser();
    restored.planterMode = await readPlanterMode();
  } catch {
    // A store that cannot be read leaves the member signed out (or without planter mode).
  }
  return restored;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [planterMode, setPlanterModeState] = useState(false);

  useEffect(() => {
    let alive = true;
    restoreSession().then((restored) => {
      // The restored member's reads, kept for offline use, are theirs to see and keep; a sign-out
      // or another member's sign-in has already dropped anybody else's.
      allowMemberRoot(restored.user);
      if (!alive) return;
      setUser(restored.user);
      setPlanterModeState(restored.planterMode);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  const setPlanterMode = useCallback(async (on: boolean) => {
    setPlanterModeState(on);
    await writePlanterMode(on);
  }, []);

  const signIn = useCallback(async (token: string, record: UserRecord) => {
    await setSession(token, record);
    // Whatever is kept of an earlier member is never shown to this one.
    await switchMemberReads(null);
    await switchMemberReads(record);
    setUser(record);
  }, []);

  const signOut = useCallback(async () => {
    await logout();
    setUser(null);
    await switchMemberReads(null);
  }, []);

  const value = useMemo<SessionContextValue>(
    () => ({ user, loading, planterMode, setPlanterMode, signIn, signOut }),
    [user, loading, planterMode, setPlanterMode, signIn, signOut],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
