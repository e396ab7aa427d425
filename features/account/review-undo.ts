/** How long an approval waits, with its Undo, before it is sent. */
export const UNDO_MS = 5000;
