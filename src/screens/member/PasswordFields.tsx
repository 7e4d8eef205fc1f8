/** The new password and its confirmation, as the reset and transfer screens ask for them. */
import React from 'react';
import { TextField } from '@/Components/TextField';
import { RequiredLabel } from './accountPieces';
import { PASSWORD_PLACEHOLDER } from './accountTexts';

export interface NewPassword {
  password: string;
  confirmation: string;
}

/**
 * The component keeps no state of its own. Each edit hands the parent a whole new object, with the
 * other field copied from the `value` of the current render, so the parent has to store that
 * object and pass it back or the typed text is lost. The two entries are not compared here;
 * `testID` is only a prefix for the ids of the two inputs.
 */
export function PasswordFields({ value, onChange, testID }: { value: NewPassword; onChange: (value: NewPassword) => void; testID: string }) {
  return (
    <>
      <RequiredLabel text="設定密碼" />
      <TextField
        kind="password"
        autoComplete="new-password"
        value={value.password}
        onChangeText={(password) => onChange({ ...value, password })}
        placeholder={PASSWORD_PLACEHOLDER}
        accessibilityLabel="設定密碼"
        testID={`${testID}-password`}
      />
      <RequiredLabel text="再次確認密碼" />
      <TextField
        kind="password"
        autoComplete="new-password"
        value={value.confirmation}
        onChangeText={(confirmation) => onChange({ ...value, confirmation })}
        placeholder={PASSWORD_PLACEHOLDER}
        accessibilityLabel="再次確認密碼"
        testID={`${testID}-confirmation`}
      />
    </>
  );
}
