/*
 * Offers the Google sign-in in a bottom sheet on the root navigator. showLoginBottomSheet records
 * the login page, creates the LoginUtil the content will use, and waits for the sheet to close
 * before removing the record. Inside, the Google button calls that LoginUtil, the close icon
 * removes the sheet's route, and the two policy links push the web page above the sheet.
 */
import type { ReactElement } from 'react';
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
import { WebPage, webEmbeddedRoute } from '@/modules/web_embedded/route';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './login_bottom_sheet.module.css';

/** Not from the message catalogue. */
const signInWithGoogleText = 'Sign in with Google';

/**
 * The push is not awaited: the sheet stays on the stack beneath the page and shows again when the
 * page is popped.
 */
function openWebPage(page: WebPage): void {
  void rootNavigator.push(webEmbeddedRoute, page);
}

/** The sheet's content: an invitation to link a Google account, with the policy links. */
function LoginBottomSheet({ loginUtil }: { loginUtil: LoginUtil }): ReactElement {
  // Inside the sheet this is the sheet's own route, which close needs as its target.
  const route = useRoute();
  const intl = IntlState.current;
  // Removes this very route instead of popping, so a route lying above the sheet would not be
  // closed in its place.
  const close = (): void => route.navigator.removeRoute(route);
  // The policy sentence is assembled from four catalogue messages. JSX drops the line breaks
  // between the spans, so the spaces around "Privacy Policy" have to come from the messages
  // themselves; trimming them would run the words together. The Google handler is started with
  // void, so its result is not awaited here.
  return (
    <div data-sheet="login" className={styles.sheet}>
      <div className={styles.titleRow}>
        <div className={styles.iconSpace} />
        <CuText
          text={intl.login_title}
          fontSize={spCss(fontSizes.title)}
          weight={TextWeight.bold}
          color={colors.white90}
        />
        <CloseIconButton onTap={close} />
      </div>
      <CuText
        text={intl.login_subtitle}
        fontSize={spCss(fontSizes.small)}
        weight={TextWeight.normal}
        color={colors.white60}
        textAlign="center"
      />
      <div className={styles.gapBeforeButton} />
      <button
        type="button"
        data-action="google-sign-in"
        onClick={() => void loginUtil.onLoginWithGoogle()}
        className={styles.googleButton}
      >
        <CuImage source="assets/images/login/google_icon.png" width={wCss(20)} height={wCss(20)} />
        <CuText
          text={signInWithGoogleText}
          fontSize={spCss(fontSizes.body)}
          weight={TextWeight.medium}
          color={colors.ink}
        />
        <div className={styles.googleIconSpace} />
      </button>
      <div className={styles.gapBeforePolicy} />
      <p data-policy-line="" className={styles.policyLine}>
        <span className={styles.policyText}>{intl.login_policy_tip_part1_by_continuing}</span>
        <span
          role="link"
          data-link="privacy"
          onClick={() => openWebPage(WebPage.privacyPolicy)}
          className={styles.policyLink}
        >
          {intl.login_policy_tip_part2_privacy_policy}
        </span>
        <span className={styles.policyText}>{intl.login_policy_tip_part3_and}</span>
        <span
          role="link"
          data-link="terms"
          onClick={() => openWebPage(WebPage.termsOfService)}
          className={styles.policyLink}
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
  // Opens a bracket around the sheet's time on screen; the removal at the end uses the same
  // loginPage action to close it.
  UIActionTools.recordPage(new PageInfo({ action: UIActions.loginPage }));
  // Created outside the builder, so the content keeps one instance however often the builder runs.
  const loginUtil = new LoginUtil();
  // Resolves when the sheet has closed, which holds back the removal below and the caller's own
  // promise until then.
  await rootNavigator.showSheet(() => <LoginBottomSheet loginUtil={loginUtil} />, {
    name: 'login-sheet',
    dismissible: true,
    enableDrag: true,
    backgroundColor: colors.panel,
    topRadius: w(32),
  });
  UIActionTools.removeRecord(UIActions.loginPage);
}
