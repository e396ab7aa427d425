// The roads a test file is still preparing, so that the file's end can give them up. A set-up that
// runs out of time leaves its preparation running: without this, the service and the web server it
// starts later, and the bundler it waits for, would outlive the file and hold the test run open.

export type Preparation = {
  name: string;
  /** What the preparation is doing now, for the message when it is given up. */
  stage: string;
  giveUp: AbortController;
  /** Settles once the preparation has ended either way, its clean-up included. */
  done: Promise<unknown>;
};

const unfinished = new Set<Preparation>();

/** Runs `prepare` as an unfinished preparation until it settles. */
export function trackPreparation<T>(
  name: string,
  prepare: (preparation: Preparation) => Promise<T>,
): Promise<T> {
  const preparation: Preparation = {
    name,
    stage: 'starting',
    giveUp: new AbortController(),
    done: Promise.resolve(),
  };
  unfinished.add(preparation);
  const result = prepare(preparation);
  preparation.done = result.then(
    () => unfinished.delete(preparation),
    () => unfinished.delete(preparation),
  );
  return result;
}

/**
 * Gives up every preparation not finished yet: each is told through its signal, and this waits
 * until each has closed what it started.
 */
export async function giveUpUnfinished(): Promise<void> {
  const given = [...unfinished];
  for (const preparation of given) {
    console.error(`The road "${preparation.name}" was given up while ${preparation.stage}.`);
    preparation.giveUp.abort(new Error(`The road "${preparation.name}" was given up`));
  }
  await Promise.all(given.map((preparation) => preparation.done));
}
