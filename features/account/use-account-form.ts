import { useCallback, useState } from 'react';

import { login, register } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';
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
  const sending = useServiceMutation({
    mutationFn: async (form: { mode: FormMode; name: string; email: string; password: string }) => {
      const reply =
        form.mode === 'login'
          ? await login(form.email, form.password)
          : await register({
              username: form.email,
              email: form.email,
              password: form.password,
              name: form.name,
            });
      const session = sessionFromReply(reply);
      if (session) {
        await signIn(session.token, session.user);
        setPassword('');
      } else {
        setError(replyErrorText(reply, SOMETHING_WENT_WRONG));
      }
    },
    // No reply, or a session that could not be stored: the member stays signed out.
    onError: () => setError(NETWORK_ERROR),
  });
  const { run: send, isPending: submitting } = sending;

  const handleSubmit = useCallback(async () => {
    // The disabled button stops a second press once redrawn; one that lands before is sent
    // nothing by the guarded write, and must not clear the running one's outcome either.
    if (submitting) return;
    setError('');
    // Texts are checked as typed: blanks count as filled and are sent as they are.
    if (!email || !password || (mode === 'signup' && !name)) {
      setError(FILL_IN_ALL_FIELDS);
      return;
    }
    await send({ mode, name, email, password });
  }, [mode, name, email, password, send, submitting]);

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
