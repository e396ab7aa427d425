import { createContext, useContext } from 'react';
import type { TextInput } from 'react-native';

/**
 * How a field inside a scrolling page tells the page it has the keyboard's focus, so the page can
 * bring it above the keyboard. Outside such a page (a field drawn on its own) nothing happens.
 */
export const KeyboardRevealContext = createContext<(input: TextInput | null) => void>(() => {});

export const useKeyboardReveal = () => useContext(KeyboardRevealContext);
