/**
 * A display-frame clock that a test drives by hand: `requestAnimationFrame` callbacks wait until
 * the test runs a frame at a time stamp it chooses, and `cancelAnimationFrame` withdraws them, as
 * the real display does. Call `restore()` (or jest.restoreAllMocks) when done.
 */
export function installFrameClock() {
  const waiting = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    const id = nextId++;
    waiting.set(id, cb);
    return id;
  });
  const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) waiting.delete(id);
  });

  return {
    request,
    cancel,
    /** How many frame requests are waiting for the next frame. */
    pending: () => waiting.size,
    /** Runs one display frame at `time` ms: every callback requested before it, once. */
    frame(time: number) {
      const due = [...waiting.values()];
      waiting.clear();
      for (const cb of due) cb(time);
    },
    restore() {
      request.mockRestore();
      cancel.mockRestore();
      waiting.clear();
    },
  };
}

export type FrameClock = ReturnType<typeof installFrameClock>;
