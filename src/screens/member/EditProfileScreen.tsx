/**
 * The member's profile editor: name, birth date and e-mail; the phone number and the password
 * change through the login stack. The form is filled from the server when the screen opens, when
 * another member logs in and when the profile changes (a save, a phone change), never on a bare
 * renewal of the access token, so what the member typed stays.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { fetchUserProfile, updateUserProfile } from '@/api/auth';
import type { UserProfile } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { memberProfileKey, runAction, useLoad, type ScreenProps } from '@/screens/kit';
import { RequiredLabel } from './accountPieces';
import { profileIssue } from './accountTexts';
import { BirthDateField } from './BirthDateField';
import { birthOf } from './birthDate';

export interface ProfileForm {
  name: string;
  birth: string;
  /** As the profile holds it: absent stays absent unless the member types one. */
  email?: string;
  phone?: string;
}

export function profileForm(profile: UserProfile): ProfileForm {
  return {
    name: typeof profile.name === 'string' ? profile.name : '',
    birth: birthOf(profile.birth),
    email: typeof profile.email === 'string' ? profile.email : undefined,
    phone: typeof profile.phone === 'string' ? profile.phone : undefined,
  };
}

/** Checks the form, saves it, says so; answers whether it was saved. */
export async function saveProfile(form: ProfileForm): Promise<boolean> {
  const issue = profileIssue({ name: form.name, birth: form.birth, email: form.email ?? '' });
  if (issue) {
    await alert('注意', issue);
    return false;
  }
  const result = await runAction(() => updateUserProfile({ name: form.name, birth: form.birth, email: form.email }), { otherwise: ['更新失敗', '請再試一次'] }, { log: '[EditProfile] update' });
  if (!result.ok) {
    await result.alertClosed;
    return false;
  }
  await alert('成功', '已成功更新!');
  return true;
}

function EditButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.edit} testID={testID}>
      <Icon name="edit" size={24} color={Theme.colors.white} />
    </Pressable>
  );
}

export function EditProfileScreen({ route, navigation }: ScreenProps<'EditProfile'>) {
  const onSuccess = route.params?.onSuccess;
  const [user] = useOutlet('user');
  const loaded = useLoad(fetchUserProfile, { enabled: !!user, key: memberProfileKey(user), spinner: true, log: '[EditProfile] profile' });
  // The form as edited, with the answer it was filled from: a newer answer fills it afresh.
  const [edited, setEdited] = useState<{ source: UserProfile; form: ProfileForm } | null>(null);
  const source = loaded.data;
  const form = !source ? null : edited?.source === source ? edited.form : profileForm(source);
  const set = (change: Partial<ProfileForm>) => {
    if (source && form) setEdited({ source, form: { ...form, ...change } });
  };

  const save = async () => {
    if (!form || !(await saveProfile(form))) return;
    // Reached without a caller's continuation (a link, an old entry): back to where it came from.
    if (typeof onSuccess === 'function') onSuccess();
    else navigation.goBack();
  };

  return (
    <SafeView>
      <View style={styles.screen} testID="edit-profile-screen">
        <Header navigation={navigation} title="編輯會員資料" />
        {user && form ? (
          <KeyboardAvoidingScrollView scrollContentContainerStyle={styles.body}>
            <View style={styles.card}>
              <RequiredLabel text="會員姓名" />
              <TextField value={form.name} onChangeText={(name) => set({ name })} placeholder="輸入您的姓名" accessibilityLabel="會員姓名" testID="profile-name" />
              <RequiredLabel text="手機號碼" />
              <View style={styles.row}>
                <TextInput editable={false} placeholder={form.phone} placeholderTextColor={Theme.grey[600]} accessibilityLabel="手機號碼" style={[styles.field, styles.grow]} testID="profile-phone" />
                <EditButton label="更換手機" onPress={() => navigation.navigate('Login', { screen: 'ChangePhone', params: { profileFlow: true } })} testID="profile-change-phone" />
              </View>
              <RequiredLabel text="密碼設定" />
              <View style={styles.row}>
                <TextInput editable={false} placeholder="********" placeholderTextColor={Theme.grey[600]} accessibilityLabel="密碼" style={[styles.field, styles.grow]} />
                <EditButton label="變更密碼" onPress={() => navigation.navigate('Login', { screen: 'ResetPassword', params: { profileFlow: true } })} testID="profile-change-password" />
              </View>
              <RequiredLabel text="出生日期" />
              <BirthDateField value={form.birth} onChange={(birth) => set({ birth })} testID="profile-birth" />
              <RequiredLabel text="EMAIL" required={false} />
              <TextField kind="email" value={form.email ?? ''} onChangeText={(email) => set({ email })} placeholder="輸入您的EMAIL" accessibilityLabel="EMAIL" testID="profile-email" />
              <AppButton label="更新" shape="pill" size="large" guarded onPress={save} labelStyle={styles.saveLabel} testID="profile-save" />
            </View>
          </KeyboardAvoidingScrollView>
        ) : null}
      </View>
    </SafeView>
  );
}

export default EditProfileScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.bgYellow },
  body: { padding: Theme.gap },
  card: { backgroundColor: Theme.colors.white, borderRadius: 8, padding: Theme.gap, gap: Theme.gap },
  row: { flexDirection: 'row', alignItems: 'center', gap: Theme.gap },
  field: { ...Theme.input, flexBasis: 'auto' },
  grow: { flex: 1 },
  edit: { width: 44, height: 44, borderRadius: 22, backgroundColor: Theme.colors.main, alignItems: 'center', justifyContent: 'center' },
  saveLabel: { fontSize: Theme.fontSize.title },
});
