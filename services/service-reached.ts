// Tells whoever listens that the service has just answered a request, whichever request it was:
// the sync schedule takes that as the surest sign that the service is back.
const listeners = new Set<() => void>();

/** Called by the transport after every reply of the service that it could read. */
export function serviceReached(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener's fault is its own; the request that succeeded must not fail for it.
    }
  }
}

export function onServiceReached(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
