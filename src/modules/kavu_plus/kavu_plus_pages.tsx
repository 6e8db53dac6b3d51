import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CalendarScheduleListView } from './modules/calendar';
import { InformationBinding, ShowInformationWebView } from './modules/information';
import { LoginBinding, LoginView } from './modules/login';
import { NavigationBinding, NavigationView } from './modules/navigation';
import { OnboardingBinding, OnboardingView } from './modules/onboarding';
import { ResetPasswordBinding, ResetPasswordView } from './modules/reset_password';
import { SignUpBinding, SignUpView } from './modules/sign_up';
import type { KavuPlusPageName } from './routes';
import { KavuPlusRoutes } from './route_names';

/** A page whose module is not built yet: an empty page under its route name. */
function placeholder(name: KavuPlusPageName, binding?: () => void): PageModule {
  return {
    page: () =>
      createElement('div', { 'data-page': KavuPlusRoutes[name], style: { position: 'absolute', inset: 0 } }),
    binding,
  };
}

/** The second app's page modules by page name; each page's module adds its line in place of a placeholder. */
export function kavuPlusPageModules(): Record<KavuPlusPageName, PageModule> {
  return {
    onboarding: { page: () => createElement(OnboardingView), binding: OnboardingBinding.dependencies },
    login: { page: () => createElement(LoginView), binding: LoginBinding.dependencies },
    signUp: { page: () => createElement(SignUpView), binding: SignUpBinding.dependencies },
    resetPassword: {
      page: () => createElement(ResetPasswordView),
      binding: ResetPasswordBinding.dependencies,
    },
    navigation: { page: () => createElement(NavigationView), binding: NavigationBinding.dependencies },
    about: placeholder('about'),
    seminarWeb: {
      page: () => createElement(ShowInformationWebView),
      binding: InformationBinding.dependencies,
    },
    personalEdit: placeholder('personalEdit'),
    customRemind: placeholder('customRemind'),
    timeUp: placeholder('timeUp', NavigationBinding.dependencies),
    jobsWaterFall: placeholder('jobsWaterFall'),
    bossWeb: placeholder('bossWeb'),
    addNewJob: placeholder('addNewJob'),
    calendar: {
      page: () => createElement(CalendarScheduleListView),
      binding: InformationBinding.dependencies,
    },
  };
}
