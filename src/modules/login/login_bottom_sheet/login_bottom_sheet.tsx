import type { CSSProperties, ReactElement } from 'react';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CloseIconButton } from '@/common/custom_widgets/close_icon_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator, useRoute, w } from '@/kit';
import { TextWeight } from '@/theme/text_weight';
import { LoginUtil } from '@/utils/login_util';
import { WebPage, webEmbeddedRoute } from '@/modules/web_embedded';
import { colors } from '@/theme/tokens';

const loginSheetBackground = colors.panel;
const white90 = colors.white90;
const white60 = colors.white60;
/** Not from the message catalogue. */
const signInWithGoogleText = 'Sign in with Google';

function openWebPage(page: WebPage): void {
  void rootNavigator.push(webEmbeddedRoute, page);
}

/** The parts keep their blanks: the catalogue's texts are shown exactly as they are. */
function policyStyle(weight: TextWeight, color: string): CSSProperties {
  return { fontSize: spCss(12), fontWeight: weight, color, whiteSpace: 'pre-wrap' };
}

/** The sheet's content: an invitation to link a Google account, with the policy links. */
function LoginBottomSheet({ loginUtil }: { loginUtil: LoginUtil }): ReactElement {
  const route = useRoute();
  const intl = IntlState.current;
  const close = (): void => route.navigator.removeRoute(route);
  return (
    <div
      data-sheet="login"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${wCss(20)} ${wCss(16)} ${wCss(24)} ${wCss(16)}`,
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ width: wCss(24), flex: 'none' }} />
        <CuText text={intl.login_title} fontSize={spCss(16)} weight={TextWeight.bold} color={white90} />
        <CloseIconButton onTap={close} />
      </div>
      <CuText
        text={intl.login_subtitle}
        fontSize={spCss(11)}
        weight={TextWeight.normal}
        color={white60}
        textAlign="center"
      />
      <div style={{ height: wCss(30), flex: 'none' }} />
      <button
        type="button"
        data-action="google-sign-in"
        onClick={() => void loginUtil.onLoginWithGoogle()}
        style={{
          boxSizing: 'border-box',
          width: wCss(343),
          height: wCss(48),
          padding: `0 ${wCss(26)}`,
          border: 'none',
          borderRadius: 9999,
          backgroundColor: colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <CuImage source="assets/images/login/google_icon.png" width={wCss(20)} height={wCss(20)} />
        <CuText
          text={signInWithGoogleText}
          fontSize={spCss(14)}
          weight={TextWeight.medium}
          color={colors.ink}
        />
        <div style={{ width: wCss(20), flex: 'none' }} />
      </button>
      <div style={{ height: wCss(32), flex: 'none' }} />
      <p data-policy-line="" style={{ margin: 0, textAlign: 'center', lineHeight: 1.5 }}>
        <span style={policyStyle(TextWeight.normal, white60)}>
          {intl.login_policy_tip_part1_by_continuing}
        </span>
        <span
          role="link"
          data-link="privacy"
          onClick={() => openWebPage(WebPage.privacyPolicy)}
          style={{ ...policyStyle(TextWeight.medium, white90), cursor: 'pointer' }}
        >
          {intl.login_policy_tip_part2_privacy_policy}
        </span>
        <span style={policyStyle(TextWeight.normal, white60)}>{intl.login_policy_tip_part3_and}</span>
        <span
          role="link"
          data-link="terms"
          onClick={() => openWebPage(WebPage.termsOfService)}
          style={{ ...policyStyle(TextWeight.medium, white90), cursor: 'pointer' }}
        >
          {intl.login_policy_tip_part4_terms_of_service}
        </span>
      </p>
    </div>
  );
}

/**
 * Offers a guest the Google sign-in in a bottom sheet; completes once the sheet has closed in any way
 * (close icon, a tap outside, a drag down, back, or a successful sign-in, which closes it itself).
 */
export async function showLoginBottomSheet(): Promise<void> {
  UIActionTools.recordPage(new PageInfo({ action: UIActions.loginPage }));
  const loginUtil = new LoginUtil();
  await rootNavigator.showSheet(() => <LoginBottomSheet loginUtil={loginUtil} />, {
    name: 'login-sheet',
    dismissible: true,
    enableDrag: true,
    backgroundColor: loginSheetBackground,
    topRadius: w(32),
  });
  UIActionTools.removeRecord(UIActions.loginPage);
}
