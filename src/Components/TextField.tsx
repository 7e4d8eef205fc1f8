/**
 * A form's text field: its label over it, the input in the theme's field style with the keyboard
 * of its kind, and its error line under it (the border turns red while there is one). Every other
 * text-input setting passes through; the error line's test id is the field's with "-error".
 *
 *   <TextField label="手機號碼" kind="phone" value={phone} onChangeText={setPhone}
 *     error={phoneError} placeholder="輸入您的手機號碼" testID="login-phone" />
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Theme } from './Theme';

/** The keyboards the forms use. */
export type FieldKind = 'plain' | 'phone' | 'number' | 'code' | 'email' | 'password';

type KindProps = Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry'>;

const KIND_PROPS: Readonly<Record<FieldKind, KindProps>> = {
  plain: {},
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  number: { keyboardType: 'number-pad' },
  // The one-time code of a text message, which the phone offers to fill in.
  code: { keyboardType: 'number-pad', autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  email: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress', autoCapitalize: 'none', autoCorrect: false },
  password: { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password', autoCapitalize: 'none', autoCorrect: false },
};

/** The text-input settings of a keyboard kind. */
export function fieldKindProps(kind: FieldKind): KindProps {
  return KIND_PROPS[kind];
}

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /** Shown under the field; none when empty or absent. */
  error?: string | null;
  kind?: FieldKind;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function TextField({ label, error, kind = 'plain', style, labelStyle, inputStyle, testID, ...input }: TextFieldProps) {
  return (
    <View style={style}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={Theme.placeholderColor}
        accessibilityLabel={label}
        {...fieldKindProps(kind)}
        {...input}
        style={[styles.input, error ? styles.inputError : null, inputStyle]}
        testID={testID}
      />
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text, marginBottom: 6 },
  input: { ...Theme.input, flexGrow: 0, flexBasis: 'auto', fontSize: Theme.fontSize.large },
  inputError: { borderColor: Theme.colors.red },
  error: { marginTop: 6, color: Theme.colors.red, fontSize: Theme.fontSize.body },
});
