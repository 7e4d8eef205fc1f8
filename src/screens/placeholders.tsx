/**
 * Stand-in screens for routes whose real screens are not built yet. Each shows its route name
 * and its parameters; values are shown only when they are plainly ids or numbers and the name
 * does not suggest a secret, so tokens and card fields never reach the screen.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header } from '@/Components/Header';
import { Theme } from '@/Components/Theme';
import type { ScreenProps, ScreenRouteName } from '@/screens/kit';

const SECRET_NAME = /token|card|passw|secret|cvc|cvv|ccv|prime|otp|pin|refresh|code|validation/i;
const PLAIN_ID = /^[A-Za-z0-9_-]{1,24}$/;
const LONG_DIGITS = /\d{12,}/;

/** The text shown for one parameter value, or null when only its name may be shown. */
export function shownValue(name: string, value: unknown): string | null {
  if (SECRET_NAME.test(name)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string' && PLAIN_ID.test(value) && !LONG_DIGITS.test(value)) return value;
  return null;
}

export interface ParamLine {
  name: string;
  value: string | null;
}

export function describeParams(params: unknown): ParamLine[] {
  if (!params || typeof params !== 'object') return [];
  return Object.entries(params as Record<string, unknown>).map(([name, value]) => ({
    name,
    value: shownValue(name, value),
  }));
}

/** What a stand-in needs of the screen props of any route. */
interface PlaceholderProps {
  route: { name: string; params?: object };
  navigation: ScreenProps<ScreenRouteName>['navigation'];
}

function Placeholder({ route, navigation }: PlaceholderProps) {
  const insets = useSafeAreaInsets();
  const lines = describeParams(route.params);
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <Header navigation={navigation} title={route.name} />
      <ScrollView contentContainerStyle={styles.body} testID={`placeholder-${route.name}`}>
        <Text style={styles.title} testID="placeholder-route">
          {route.name}
        </Text>
        {lines.map((line) => (
          <Text key={line.name} style={styles.param} testID={`param-${line.name}`}>
            {line.value === null ? line.name : `${line.name}: ${line.value}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** The stand-in of the routes N, with the props their real screen will take. */
function placeholder<N extends ScreenRouteName>(componentName: string): React.ComponentType<ScreenProps<N>> {
  const Screen = (props: ScreenProps<N>) => <Placeholder {...props} />;
  Screen.displayName = componentName;
  return Screen;
}

// Browse tab
// Profile tab
export const EditProfileScreen = placeholder<'EditProfile'>('EditProfileScreen');
// Cart stack
// Login stack
export const LoginScreen = placeholder<'Login'>('LoginScreen');
export const LoginPasswordScreen = placeholder<'LoginPassword'>('LoginPasswordScreen');
export const RegisterScreen = placeholder<'Register'>('RegisterScreen');
export const PhoneValidationScreen = placeholder<'PhoneValidation'>('PhoneValidationScreen');
export const EditRegisterProfileScreen = placeholder<'EditRegisterProfile'>('EditProfileScreen');
export const RegisterSuccessScreen = placeholder<'RegisterSuccess'>('RegisterSuccessScreen');
export const ForgotPasswordScreen = placeholder<'ForgotPassword'>('ForgotPasswordScreen');
export const ResetPasswordScreen = placeholder<'ResetPassword'>('ResetPasswordScreen');
export const ZernyResetPasswordScreen = placeholder<'ZernyResetPassword'>('ResetPasswordScreen');
export const ChangePhoneScreen = placeholder<'ChangePhone'>('ChangePhoneScreen');
// Root routes
export const VisitorNotice = placeholder<'VisitorNotice'>('VisitorNotice');
export const GeneralModal = placeholder<'Modal'>('GeneralModal');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white },
  body: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  param: { fontSize: 15, color: Theme.grey[700] },
});
