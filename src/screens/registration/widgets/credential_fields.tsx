import { useState } from 'react';
import { FocusNode } from '../../../utils/focus_node';
import { translate } from '../../../utils/translate';
import { TextEditingController } from '../../../widgets/forms/text_editing_controller';
import { GreyText, TextLinkButton } from './account_parts';
import { AuthTextField, PasswordField } from './auth_text_field';

/** The address and password of a sign-in form, owned by the screen, and whether either field has the focus. */
export function useCredentialFields() {
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  return { email, password, emailFocus, passwordFocus, setEmailFocused, setPasswordFocused, anyFocused: emailFocused || passwordFocused };
}

export type CredentialFieldsState = ReturnType<typeof useCredentialFields>;

/** The e-mail field, whose submit moves on to the password, and the password field. */
export function CredentialFields({ fields, autofill, onPasswordSubmit }: { fields: CredentialFieldsState; autofill: boolean; onPasswordSubmit?: () => void }) {
  return (
    <>
      <AuthTextField
        obscured={false}
        keyboardType="emailAddress"
        label={translate('email_address')}
        controller={fields.email}
        focusNode={fields.emailFocus}
        keyboardAction="next"
        {...(autofill ? { autofillHints: ['email'] } : {})}
        onSubmit={() => fields.passwordFocus.requestFocus()}
        onFocusChange={fields.setEmailFocused}
      />
      <PasswordField
        label={translate('password')}
        controller={fields.password}
        focusNode={fields.passwordFocus}
        keyboardAction="done"
        {...(autofill ? { autofillHints: ['current-password'] } : {})}
        {...(onPasswordSubmit ? { onSubmit: onPasswordSubmit } : {})}
        onFocusChange={fields.setPasswordFocused}
      />
    </>
  );
}

/** The question at the foot of the login and registration screens, with the link to the other one. */
export function SwitchAccountSection({ question, action, onPressed }: { question: string; action: string; onPressed: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 'auto' }}>
      <GreyText text={question} style={{ margin: 0 }} />
      <TextLinkButton label={action} upperCase onPressed={onPressed} />
    </div>
  );
}
