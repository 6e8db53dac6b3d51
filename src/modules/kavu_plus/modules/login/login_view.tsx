/*
 * Draws the login page and connects it to LoginController. LoginView looks up the controller and
 * passes its state and callbacks down; LoginContent, an observer, reads the state and renders the
 * fields from it. Typing goes through a callback into the state and comes back as the field's
 * value, so the controller holds the only copy of the form. Navigation and the login itself also
 * stay in the controller, which leaves LoginContent free of logic beyond switching the login
 * button off.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { screenSize, useController, w } from '@/kit';
import {
  ButtonComponent,
  HelpBubble,
  KavuPlusIcon,
  KavuPlusPalette,
  TextFormFieldComponent,
  TextFormFieldPassWordComponent,
  chineseFilter,
} from '@/modules/kavu_plus/common';
import { LoginController } from './login_controller';
import type { LoginState } from './login_state';
import styles from './login_view.module.css';

/**
 * Kept outside the component so that each render hands the password field the same array instead
 * of a new one.
 */
const passwordFilters = [chineseFilter];

/**
 * Lets LoginContent work without knowing the controller: it gets the observable state to read and
 * callbacks for every change.
 */
interface LoginContentProps {
  state: LoginState;
  onEmailChanged: (text: string) => void;
  /**
   * Receives the text unhashed; the digest is made only when LoginRepository posts the record.
   */
  onPasswordChanged: (text: string) => void;
  /**
   * Reaches the button only while the status is 'idle'. During an attempt onPressed is undefined,
   * which backs up the status check inside onLogin.
   */
  onLogin: () => void;
  /**
   * Used twice, by the button above the card and by the link in the card's last row.
   */
  onSignUp: () => void;
  onResetPassword: () => void;
}

/** The login page: a picture behind a fade, the sign-up button and the login card at the bottom. */
const LoginContent = observer(function LoginContent(props: LoginContentProps) {
  // The state object is passed whole and its fields are read inside this observer, so a change of
  // email, emailError or status renders it again. Reading them in LoginView, which is no observer,
  // would lose those updates.
  const { state } = props;
  // The login button takes 22/24 of this width and 3/24 of it as height: a width of 360 gives 330
  // by 45.
  const width = screenSize.width;
  return (
    <div className={styles.page} data-page="kavu-plus-login">
      <img
        className={styles.picture}
        src={assetUrl('assets/images/login/selected.png')}
        alt=""
        style={{ top: -w(screenSize.height / 4) }}
      />
      <div className={styles.fade} />
      <div className={styles.scroll}>
        <div className={styles.block}>
          <div className={styles.title}>
            <div>欢迎回来</div>
            <div>开始求职之旅</div>
          </div>
          <button
            type="button"
            className={styles.signUpButton}
            data-button="sign-up"
            onClick={props.onSignUp}
          >
            <img
              src={assetUrl('assets/images/appearance/blank/ethnicity.png')}
              alt=""
              width={w(33)}
              height={w(33)}
            />
            注册账号
          </button>
          <div className={styles.card}>
            <div className={styles.heading}>
              <span>邮箱</span>
              <span className={styles.at}> @ </span>
              <span>登录</span>
            </div>
            <div className={styles.divider} />
            <TextFormFieldComponent
              name="email"
              value={state.email}
              onChanged={props.onEmailChanged}
              icon={<KavuPlusIcon name="email" size={w(24)} color={KavuPlusPalette.accent} />}
              hintText="请输入邮箱"
              fillColor={KavuPlusPalette.credentialFill}
              inputMode="email"
              errorText={state.emailError}
            />
            <div className={styles.fieldGap} />
            <TextFormFieldPassWordComponent
              name="password"
              value={state.password}
              onChanged={props.onPasswordChanged}
              icon={<KavuPlusIcon name="lock" size={w(24)} color={KavuPlusPalette.accent} />}
              hintText="请输入密码"
              fillColor={KavuPlusPalette.credentialFill}
              inputFilters={passwordFilters}
            />
            <div className={styles.buttonGap} />
            <ButtonComponent
              name="login"
              caption="登录"
              fontSize={24}
              fixedSize={{ width: (width * 22) / 24, height: (width * 3) / 24 }}
              onPressed={state.status === 'idle' ? props.onLogin : undefined}
            />
            <button
              type="button"
              className={styles.link}
              data-link="reset-password"
              onClick={props.onResetPassword}
            >
              忘记密码?
            </button>
            <div className={styles.row}>
              <span>还没有账号?</span>
              <button type="button" className={styles.link} data-link="sign-up" onClick={props.onSignUp}>
                去注册
              </button>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.help}>
        <HelpBubble
          placement="below"
          content={
            <div className={styles.helpText}>
              <div>用注册时的邮箱和密码登录</div>
              <div>忘记密码可以通过邮箱重置</div>
            </div>
          }
        >
          <button type="button" className={styles.helpButton} aria-label="help">
            <KavuPlusIcon name="question" size={w(30)} color={KavuPlusPalette.foreground} />
          </button>
        </HelpBubble>
      </div>
    </div>
  );
});

export function LoginView() {
  // Relies on LoginBinding having registered LoginController before the page renders.
  const logic = useController(LoginController);
  return (
    <LoginContent
      state={logic.state}
      onEmailChanged={(text) => logic.setEmail(text)}
      onPasswordChanged={(text) => logic.setPassword(text)}
      onLogin={() => void logic.onLogin()}
      onSignUp={() => logic.openSignUp()}
      onResetPassword={() => logic.openResetPassword()}
    />
  );
}
