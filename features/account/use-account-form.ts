import { useCallback, useRef, useState } from 'react';

import { login, register } from '@/services/api';
import { useAuth } from '@/services/session';

import {
  FILL_IN_ALL_FIELDS,
  NETWORK_ERROR,
  SOMETHING_WENT_WRONG,
  type FormMode,
} from './account-texts';
import { replyErrorText, sessionFromReply } from './session-reply';

export type AccountForm = {
  mode: FormMode;
  name: string;
  email: string;
  password: string;
  error: string;
  submitting: boolean;
  setName: (text: string) => void;
  setEmail: (text: string) => void;
  setPassword: (text: string) => void;
  handleSubmit: () => Promise<void>;
  switchMode: () => void;
};

/**
 * The sign-in and sign-up form. It lives with the screen, not with the form's face, so the mode
 * and the typed texts survive a sign-in and a later sign-out.
 */
export function useAccountForm(): AccountForm {
  const { signIn } = useAuth();
  const [mode, setMode] = useState<FormMode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The disabled button already stops a second press once redrawn; this also covers two presses
  // that arrive before the redraw.
  const running = useRef(false);

  const handleSubmit = useCallback(async () => {
    if (running.current) return;
    setError('');
    // Texts are checked as typed: blanks count as filled and are sent as they are.
    if (!email || !password || (mode === 'signup' && !name)) {
      setError(FILL_IN_ALL_FIELDS);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      const reply =
        mode === 'login'
          ? await login(email, password)
          : await register({ username: email, email, password, name });
      const session = sessionFromReply(reply);
      if (session) {
        await signIn(session.token, session.user);
        setPassword('');
      } else {
        setError(replyErrorText(reply, SOMETHING_WENT_WRONG));
      }
    } catch {
      setError(NETWORK_ERROR);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, [mode, name, email, password, signIn]);

  const switchMode = useCallback(() => {
    setMode((current) => (current === 'login' ? 'signup' : 'login'));
    setError('');
  }, []);

  return {
    mode,
    name,
    email,
    password,
    error,
    submitting,
    setName,
    setEmail,
    setPassword,
    handleSubmit,
    switchMode,
  };
}
