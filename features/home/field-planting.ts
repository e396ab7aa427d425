type FieldPlanting = {
  signedIn: boolean;
  planterMode: boolean;
  setPlanterMode: (on: boolean) => Promise<void>;
  open: (href: string) => void;
};

/**
 * "Field planting": a visitor is sent to sign in; a member gets planter mode switched on (and
 * stored) before the Plant screen opens, so the rail already lists the field tools on arrival.
 */
export async function startFieldPlanting({
  signedIn,
  planterMode,
  setPlanterMode,
  open,
}: FieldPlanting): Promise<void> {
  if (!signedIn) {
    open('/account');
    return;
  }
  if (!planterMode) {
    try {
      await setPlanterMode(true);
    } catch {
      // The flag could not be stored; it is on for this run, so field work can still start.
    }
  }
  open('/plant');
}
