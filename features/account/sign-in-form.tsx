/*
 * Draws one form that serves both signing in and signing up, switched by `form.mode`. Values,
 * setters, the error text and the submit action come from the `form` object, so this component
 * holds no state and each keystroke travels back through a setter. Whatever the caller passes as
 * `advanced` is placed under the card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRANDING, Spacing } from '@/theme';
import { Button, Card, Field, ScreenHeader, ScreenScroll } from '@/widgets/kit';
import { VISITOR_FORM_ID } from '@/widgets/page-session';

import { AccountColors } from './account-colors';
import { TextLink } from './text-link';
import { accountTexts } from './texts';
import type { AccountForm } from './use-account-form';

type Props = { form: AccountForm; advanced: ReactNode };

/**
 * The name field exists in sign-up mode alone; email and password stay mounted in both modes, so
 * switching does not rebuild them.
 */
export function SignInForm({ form, advanced }: Props) {
  const { mode } = form;
  const t = accountTexts.useTexts();
  // Picks between the paired texts: subtitle, submit label and the link to the other mode. A new
  // mode would fall to the sign-up texts here without getting the name field, which tests for
  // "signup" itself.
  const login = mode === 'login';
  // The submit promise is dropped with `void`, so an outcome reaches the member through
  // `form.error` and `form.submitting`, not through a return value.
  return (
    <ScreenScroll testID="account-form" nativeID={VISITOR_FORM_ID}>
      <ScreenHeader
        centred
        title={`🌱 ${BRANDING.APP_NAME}`}
        subtitle={t(login ? 'subtitleLogin' : 'subtitleSignup')}
        subtitleTestID="account-subtitle"
      />
      <Card>
        {form.error ? (
          <Text testID="form-error" role="alert" style={styles.error}>
            {form.error}
          </Text>
        ) : null}
        {mode === 'signup' ? (
          <Field
            value={form.name}
            onChangeText={form.setName}
            placeholder={t('fullName')}
            placeholderTextColor={AccountColors.placeholder}
            autoComplete="name"
          />
        ) : null}
        <Field
          value={form.email}
          onChangeText={form.setEmail}
          placeholder={t('email')}
          placeholderTextColor={AccountColors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <Field
          value={form.password}
          onChangeText={form.setPassword}
          placeholder={t('password')}
          placeholderTextColor={AccountColors.placeholder}
          secureTextEntry
        />
        <Button
          label={t(login ? 'submitLogin' : 'submitSignup')}
          onPress={() => void form.handleSubmit()}
          busy={form.submitting}
          testID="form-submit"
        />
        <View style={styles.modeLink}>
          <TextLink
            label={t(login ? 'toSignup' : 'toLogin')}
            onPress={form.switchMode}
            style={styles.modeLinkText}
          />
        </View>
      </Card>
      {advanced}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  error: {
    color: AccountColors.error,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '600',
    marginBottom: Spacing.three,
  },
  modeLink: { alignItems: 'center', marginTop: Spacing.three },
  // A longer language or larger text breaks the link's line: it stays centred under the button.
  modeLinkText: { textAlign: 'center' },
});
