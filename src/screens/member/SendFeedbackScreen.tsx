/** A problem report or suggestion, for guests and members; the member's name and e-mail start it. */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { AppButton } from '@/Components/AppButton';
import { TextField } from '@/Components/TextField';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenProps } from '@/screens/kit';
import { ContactScreenFrame, contactStyles, FieldLabel } from './ContactScreenFrame';
import { feedbackForm, feedbackProblem, feedbackStart, sendContact, type FeedbackValues } from './contactForms';

/**
 * The typed values live in this component's state, and sendContact takes the outcome of the check,
 * a builder for the form and the texts to show and log.
 */
export function SendFeedbackScreen({ navigation }: ScreenProps<'SendFeedback'>) {
  const [user] = useOutlet('user');
  // Taken once, as the screen opens: a profile reload must not overwrite what was typed.
  const [profile] = useState(() => user?.profile);
  // The initialiser runs on the first render alone and reads the profile held above, so for a
  // guest feedbackStart receives undefined.
  const [values, setValues] = useState<FeedbackValues>(() => feedbackStart(profile));
  const change = (field: keyof FeedbackValues) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  // The problem is worked out from the values at the moment of the press, while the form is handed
  // over as a function, so that building it is left to sendContact.
  const submit = async () => {
    const sent = await sendContact(
      feedbackProblem(values),
      () => feedbackForm(values, profile),
      ['成功', '感謝您的寶貴意見'],
      'SendFeedback.submit ex',
    );
    // Without a truthy result the screen stays open and the text typed so far is kept for another
    // try.
    if (sent) navigation.goBack();
  };

  return (
    <ContactScreenFrame navigation={navigation} title="App問題回報">
      <Text style={contactStyles.intro}>感謝您使用瑪沃智慧點餐 app， 您的回饋將幫助我們提供更好的體驗。</Text>
      <FieldLabel text="如何稱呼您?" required />
      <TextField
        value={values.name}
        onChangeText={change('name')}
        placeholder="輸入您的姓名"
        accessibilityLabel="如何稱呼您?"
        style={contactStyles.field}
        testID="feedback-name"
      />
      <FieldLabel text="EMAIL" note="方便我們再次與您聯繫" />
      <TextField
        kind="email"
        value={values.email}
        onChangeText={change('email')}
        placeholder="輸入您的EMAIL"
        accessibilityLabel="EMAIL"
        style={contactStyles.field}
        testID="feedback-email"
      />
      <FieldLabel text="請說明您遇到的問題/您的建議" />
      <TextField
        multiline
        value={values.content}
        onChangeText={change('content')}
        placeholder="您的建議"
        accessibilityLabel="請說明您遇到的問題/您的建議"
        style={contactStyles.field}
        inputStyle={contactStyles.multiline}
        testID="feedback-content"
      />
      <AppButton label="提交表單" size="large" guarded onPress={submit} style={contactStyles.submit} testID="feedback-submit" />
    </ContactScreenFrame>
  );
}

export default SendFeedbackScreen;
