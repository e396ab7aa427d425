/*
 * Draws the account form in the mode its form object holds and keeps no state of its own. Field
 * values, the error and the busy flag come down from form, while typing, submitting and switching
 * mode go back up through its setters and callbacks. The mode picks the subtitle, the button label
 * and the link label, and decides whether a name is asked for.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRANDING, Spacing } from '@/theme';
import { Button, Card, Field, ScreenHeader, ScreenScroll } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { formSubtitle, modeLinkLabel, submitLabel } from './account-texts';
import { TextLink } from './text-link';
import type { AccountForm } from './use-account-form';

/**
 * The caller builds advanced, which is drawn below the card but inside the same scroll view.
 */
type Props = { form: AccountForm; advanced: ReactNode };

/**
 * The name field exists only in 'signup' mode, but its text lives in form.name, not in the field.
 * The promise from handleSubmit is dropped, so the outcome shows here through form.error and
 * form.submitting.
 */
export function SignInForm({ form, advanced }: Props) {
  const { mode } = form;
  return (
    <ScreenScroll testID="account-form">
      <ScreenHeader
        centred
        title={`🌱 ${BRANDING.APP_NAME}`}
        subtitle={formSubtitle(mode)}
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
            placeholder="Full name"
            placeholderTextColor={AccountColors.placeholder}
            autoComplete="name"
          />
        ) : null}
        <Field
          value={form.email}
          onChangeText={form.setEmail}
          placeholder="Email"
          placeholderTextColor={AccountColors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <Field
          value={form.password}
          onChangeText={form.setPassword}
          placeholder="Password"
          placeholderTextColor={AccountColors.placeholder}
          secureTextEntry
        />
        <Button
          label={submitLabel(mode)}
          onPress={() => void form.handleSubmit()}
          busy={form.submitting}
          testID="form-submit"
        />
        <View style={styles.modeLink}>
          <TextLink label={modeLinkLabel(mode)} onPress={form.switchMode} />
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
});
