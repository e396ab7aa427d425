import { useCallback, useMemo, useReducer } from 'react';

import { useAuth } from '@/services/session';

import { useAccountMutation, type AccountOutcome, type FormMode } from './api';
import { replyErrorText } from './session-reply';
import { accountTexts } from './texts';

/**
 * What went wrong, kept as what it is rather than as a sentence, so that it is said in the
 * language shown when it is drawn: one of the form's own problems, or the service's own words.
 */
type FormProblem =
  { key: 'fillInAllFields' | 'somethingWentWrong' | 'networkError' } | { said: string } | null;

type FormState = {
  mode: FormMode;
  name: string;
  email: string;
  password: string;
  problem: FormProblem;
};

type FormFields = Omit<FormState, 'problem'> & { error: string };

type FormAction =
  | { type: 'typed'; field: 'name' | 'email' | 'password'; text: string }
  | { type: 'switchedMode' }
  | { type: 'sent' }
  | { type: 'unfilled' }
  | { type: 'answered'; outcome: AccountOutcome }
  | { type: 'unanswered' };

const EMPTY_FORM: FormState = { mode: 'login', name: '', email: '', password: '', problem: null };

function formReducer(form: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'typed':
      return { ...form, [action.field]: action.text };
    case 'switchedMode':
      return { ...form, mode: form.mode === 'login' ? 'signup' : 'login', problem: null };
    case 'sent':
      return { ...form, problem: null };
    case 'unfilled':
      return { ...form, problem: { key: 'fillInAllFields' } };
    case 'answered': {
      // Signed in: only the password is cleared, the other texts stay for a later sign-out.
      if (action.outcome.signedIn) return { ...form, password: '' };
      const said = replyErrorText(action.outcome.reply, '');
      return { ...form, problem: said ? { said } : { key: 'somethingWentWrong' } };
    }
    case 'unanswered':
      return { ...form, problem: { key: 'networkError' } };
  }
}

export type AccountForm = FormFields & {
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
  const t = accountTexts.useTexts();
  const [{ problem, ...form }, dispatch] = useReducer(formReducer, EMPTY_FORM);
  const { run: send, isPending: submitting } = useAccountMutation({
    keep: (session) => signIn(session.token, session.user),
    onOutcome: (outcome) => dispatch({ type: 'answered', outcome }),
    // No reply, or a session that could not be stored: the member stays signed out.
    onError: () => dispatch({ type: 'unanswered' }),
  });

  const { mode, name, email, password } = form;
  const handleSubmit = useCallback(async () => {
    // The disabled button stops a second press once redrawn; one that lands before is sent
    // nothing by the guarded write, and must not clear the running one's outcome either.
    if (submitting) return;
    dispatch({ type: 'sent' });
    // Texts are checked as typed: blanks count as filled and are sent as they are.
    if (!email || !password || (mode === 'signup' && !name)) {
      dispatch({ type: 'unfilled' });
      return;
    }
    await send({ mode, name, email, password });
  }, [mode, name, email, password, send, submitting]);

  const setters = useMemo(
    () => ({
      setName: (text: string) => dispatch({ type: 'typed', field: 'name', text }),
      setEmail: (text: string) => dispatch({ type: 'typed', field: 'email', text }),
      setPassword: (text: string) => dispatch({ type: 'typed', field: 'password', text }),
      switchMode: () => dispatch({ type: 'switchedMode' }),
    }),
    [],
  );

  const error = problem === null ? '' : 'said' in problem ? problem.said : t(problem.key);
  return { ...form, error, ...setters, submitting, handleSubmit };
}
