/*
 * Draws the sign-up page and forwards its events, keeping no state of its own. SignUpView obtains
 * the controller and passes its state object and a set of callbacks to SignUpContent, which reads
 * the MobX fields while rendering and so redraws when they change. Input travels back through the
 * callbacks to the controller, and the changed state comes round as the next render. Once
 * codeRequested is set, the picture at the top gives way to the code entry.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { sp, useController, w } from '@/kit';
import {
  ButtonComponent,
  CodeEntry,
  KavuPlusIcon,
  KavuPlusPalette,
  TextFormFieldComponent,
  TextFormFieldPassWordComponent,
  chineseFilter,
} from '@/modules/kavu_plus/common';
import type { SignUpRole } from '@/modules/kavu_plus/data';
import { SignUpController } from './sign_up_controller';
import type { SignUpState } from './sign_up_state';
import styles from './sign_up_view.module.css';

/**
 * Kept at module level so that the password field gets the same array on every render.
 */
const passwordFilters = [chineseFilter];
/**
 * The order is tied to the toggle's thumb: it takes its second position for a role other than
 * student, so student has to stay first, and a third entry would have no thumb position of its
 * own.
 */
const roles: { role: SignUpRole; caption: string }[] = [
  { role: 'student', caption: '学生' },
  { role: 'recruiter', caption: '招聘者' },
];
/**
 * The button falls back on this caption through ||, so an empty countdownLabel shows it and "59秒"
 * replaces it.
 */
const idleCodeCaption = '获取验证码';

interface SignUpContentProps {
  state: SignUpState;
  onUsername: (text: string) => void;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onCode: (text: string) => void;
  onRole: (role: SignUpRole) => void;
  onToggleAgreed: () => void;
  onGetCode: () => void;
  onSignUp: () => void;
  onLogin: () => void;
}

/**
 * Takes the whole state object instead of single values, so the fields are read inside this
 * observer and MobX can track them. Reading them in the parent and passing plain values would stop
 * these redraws. The error texts go to the fields untested, because "" already means an error look
 * and a truthiness check would lose it.
 */
const SignUpContent = observer(function SignUpContent(props: SignUpContentProps) {
  const { state } = props;
  return (
    <div className={styles.page} data-page="kavu-plus-sign-up">
      <div className={styles.column}>
        {state.codeRequested ? (
          <div className={styles.code}>
            <CodeEntry value={state.code} onChanged={props.onCode} />
          </div>
        ) : (
          <img src={assetUrl('assets/images/signup.png')} alt="" width={w(200)} height={w(200)} />
        )}
        <div className={styles.title}>创建你的账号</div>
        <div className={styles.form}>
          <div className={styles.toggle} role="radiogroup" aria-label="role">
            <span className={`${styles.thumb} ${state.role === 'student' ? '' : styles.thumbSecond}`} />
            {roles.map(({ role, caption }) => (
              <button
                key={role}
                type="button"
                role="radio"
                aria-checked={state.role === role}
                data-role={role}
                className={styles.segment}
                onClick={() => props.onRole(role)}
              >
                {caption}
              </button>
            ))}
          </div>
          <TextFormFieldComponent
            name="username"
            value={state.username}
            onChanged={props.onUsername}
            icon={<KavuPlusIcon name="person" size={w(24)} color={KavuPlusPalette.accent} />}
            hintText="用户名（1 到 8 个字）"
            errorText={state.usernameError}
          />
          <TextFormFieldComponent
            name="email"
            value={state.email}
            onChanged={props.onEmail}
            icon={<KavuPlusIcon name="email" size={w(24)} color={KavuPlusPalette.accent} />}
            hintText="邮箱"
            inputMode="email"
            errorText={state.emailError}
            trailing={
              <button
                type="button"
                className={styles.codeButton}
                data-button="get-code"
                disabled={!state.canRequestCode}
                onClick={props.onGetCode}
              >
                {state.countdownLabel || idleCodeCaption}
              </button>
            }
          />
          <TextFormFieldPassWordComponent
            name="password"
            value={state.password}
            onChanged={props.onPassword}
            icon={<KavuPlusIcon name="lock" size={w(24)} color={KavuPlusPalette.accent} />}
            hintText="密码（至少 6 位）"
            inputFilters={passwordFilters}
            errorText={state.passwordError}
          />
          <div className={styles.agreement}>
            <button
              type="button"
              role="checkbox"
              aria-checked={state.agreed}
              aria-label="agreement"
              className={styles.checkbox}
              onClick={props.onToggleAgreed}
            >
              {state.agreed ? '✓' : ''}
            </button>
            <span
              className={`${styles.agreementLabel} ${state.agreed ? styles.agreed : styles.notAgreed}`}
              data-agreed={state.agreed}
            >
              同意用户协议
            </span>
          </div>
          <ButtonComponent name="sign-up" caption="注册" onPressed={props.onSignUp} />
          <div className={styles.loginGap} />
          <button
            type="button"
            className={styles.loginButton}
            data-button="back-to-login"
            onClick={props.onLogin}
          >
            <KavuPlusIcon name="login" size={sp(22)} />
            去登录
          </button>
        </div>
      </div>
    </div>
  );
});

export function SignUpView() {
  // This component is not an observer: it hands on the state object without reading its fields, so
  // a keystroke redraws SignUpContent alone.
  const logic = useController(SignUpController);
  // The arrows keep the controller as this when a handler runs. The code request and the sign-up
  // are started with void, so nothing here waits for them or catches a rejection; their outcome
  // reaches the page through the state.
  return (
    <SignUpContent
      state={logic.state}
      onUsername={(t) => logic.setUsername(t)}
      onEmail={(t) => logic.setEmail(t)}
      onPassword={(t) => logic.setPassword(t)}
      onCode={(t) => logic.setCode(t)}
      onRole={(r) => logic.setRole(r)}
      onToggleAgreed={() => logic.toggleAgreed()}
      onGetCode={() => void logic.getVerifyCode()}
      onSignUp={() => void logic.onSingUp()}
      onLogin={() => logic.backToLogin()}
    />
  );
}
