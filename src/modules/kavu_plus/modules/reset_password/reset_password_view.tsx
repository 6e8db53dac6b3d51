/*
 * Draws both steps of the password reset as one page, with codeSent choosing between them. The
 * first step shows a picture and an address field; the second shows the code entry and a hidden
 * password field. ResetPasswordView connects the controller's methods to callbacks, and the
 * content renders from the observable state.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { useController, w } from '@/kit';
import {
  ButtonComponent,
  CodeEntry,
  KavuPlusIcon,
  KavuPlusPalette,
  TextFormFieldComponent,
  chineseFilter,
} from '@/modules/kavu_plus/common';
import { ResetPasswordController } from './reset_password_controller';
import type { ResetPasswordState } from './reset_password_state';
import styles from './reset_password_view.module.css';

/**
 * Defined outside the component, so each render passes the same array instead of a new one.
 */
const inputFilters = [chineseFilter];

interface ResetPasswordContentProps {
  state: ResetPasswordState;
  /**
   * Receives the address in the first step and the new password in the second.
   */
  onInput: (text: string) => void;
  onCode: (text: string) => void;
  /**
   * One handler for both steps; the controller decides which request a press means.
   */
  onConfirm: () => void;
  onBack: () => void;
  onLogin: () => void;
}

/**
 * The text field sits at the same place in the tree in both steps, so React keeps the component
 * and changes its props. Its text does not reset by itself; it empties because the controller
 * clears state.input when the code was sent.
 */
const ResetPasswordContent = observer(function ResetPasswordContent(props: ResetPasswordContentProps) {
  // The state object stays the same one; reading its fields during render is what subscribes this
  // observer to them.
  const { state } = props;
  return (
    <div
      className={styles.page}
      data-page="kavu-plus-reset-password"
      data-step={state.codeSent ? 'code' : 'email'}
    >
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div className={styles.title}>重置密码</div>
          {state.codeSent ? (
            <div className={styles.code}>
              <CodeEntry value={state.code} onChanged={props.onCode} />
            </div>
          ) : (
            <img src={assetUrl('assets/images/resetpassword.png')} alt="" width={w(220)} height={w(180)} />
          )}
          <div className={styles.card}>
            <div className={styles.cardTitle}>
              {state.codeSent ? '验证码已发送到你的邮箱' : '我们会向你的邮箱发送验证码'}
            </div>
            <div
              className={`${styles.heading} ${state.codeSent ? styles.headingPassword : styles.headingEmail}`}
            >
              {state.codeSent ? '新密码' : '邮箱'}
            </div>
            <div className={styles.fieldGap} />
            <TextFormFieldComponent
              name={state.codeSent ? 'new-password' : 'email'}
              value={state.input}
              onChanged={props.onInput}
              hintText={state.codeSent ? '新密码（至少 6 位）' : '请输入邮箱'}
              fillColor={KavuPlusPalette.pageBackground}
              inputFilters={inputFilters}
              errorText={state.fieldError}
              obscureText={state.codeSent}
            />
            <div className={styles.buttonGap} />
            <ButtonComponent
              name="reset"
              caption={state.codeSent ? '确认重置' : '发送验证码'}
              onPressed={props.onConfirm}
            />
          </div>
          <div className={styles.row}>
            <span className={styles.rowText}>记得密码?</span>
            <button type="button" className={styles.link} data-link="login" onClick={props.onLogin}>
              登录
            </button>
          </div>
        </div>
      </div>
      <button type="button" className={styles.back} aria-label="back" onClick={props.onBack}>
        <KavuPlusIcon name="backArrow" size={w(30)} />
      </button>
    </div>
  );
});

/**
 * Needs no observer of its own, since it hands the state object on without reading an observable
 * field.
 */
export function ResetPasswordView() {
  const logic = useController(ResetPasswordController);
  return (
    <ResetPasswordContent
      state={logic.state}
      onInput={(t) => logic.setInput(t)}
      onCode={(t) => logic.setCode(t)}
      onConfirm={() => void logic.onPassEmailOrConfirmReset()}
      onBack={() => logic.back()}
      onLogin={() => logic.backToLogin()}
    />
  );
}
