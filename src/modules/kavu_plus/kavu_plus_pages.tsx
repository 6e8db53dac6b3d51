/*
 * Maps each page name of the second app to a module that builds its view and, for most pages, a
 * binding that registers what the view looks up. The table holds factories, so no view is created
 * until a page is opened. Pages that work on the same data share a binding instead of having one
 * each. Route arguments arrive untyped, and the two pages that use them get them converted here,
 * before their view is created.
 */
import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { AboutView } from './modules/about';
import { CalendarScheduleListView } from './modules/calendar';
import { CustomRemindBinding, CustomRemindView } from './modules/custom_remind';
import { InformationBinding, ShowInformationWebView } from './modules/information';
import {
  AddNewJobView,
  JobsWaterFallBinding,
  JobsWaterFallView,
  ShowBossWebView,
} from './modules/jobs_water_fall';
import { LoginBinding, LoginView } from './modules/login';
import { NavigationBinding, NavigationController, NavigationView } from './modules/navigation';
import { PersonalEditBinding, PersonalEditView } from './modules/personal_edit';
import { TimeUpView } from './modules/time_up';
import { OnboardingBinding, OnboardingView } from './modules/onboarding';
import { ResetPasswordBinding, ResetPasswordView } from './modules/reset_password';
import { SignUpBinding, SignUpView } from './modules/sign_up';
import { installKavuPlusShellParts } from './navigation_parts';
import type { KavuPlusPageName } from './route_names';

/**
 * Never throws on odd input: anything but an object, null included, is read as an empty map, and a
 * field that is missing or not text becomes ''. So { href: 'x', jobName: 5 } gives { href: 'x',
 * jobName: '' }.
 */
function jobPageArguments(args: unknown): { href: string; jobName: string } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return {
    href: typeof map.href === 'string' ? map.href : '',
    jobName: typeof map.jobName === 'string' ? map.jobName : '',
  };
}

/** The second app's page modules by page name; each page's module adds its line in place of a placeholder. */
export function kavuPlusPageModules(): Record<KavuPlusPageName, PageModule> {
  // Runs before the table is handed out, so the shell parts are in place by the time a page can be
  // built from it.
  installKavuPlusShellParts();
  // The return type demands an entry for each page name, so a name added without its module fails
  // to compile.
  return {
    onboarding: { page: () => createElement(OnboardingView), binding: OnboardingBinding.dependencies },
    login: { page: () => createElement(LoginView), binding: LoginBinding.dependencies },
    signUp: { page: () => createElement(SignUpView), binding: SignUpBinding.dependencies },
    resetPassword: {
      page: () => createElement(ResetPasswordView),
      binding: ResetPasswordBinding.dependencies,
    },
    navigation: { page: () => createElement(NavigationView), binding: NavigationBinding.dependencies },
    about: { page: () => createElement(AboutView) },
    seminarWeb: {
      page: () => createElement(ShowInformationWebView),
      binding: InformationBinding.dependencies,
    },
    personalEdit: { page: () => createElement(PersonalEditView), binding: PersonalEditBinding.dependencies },
    customRemind: { page: () => createElement(CustomRemindView), binding: CustomRemindBinding.dependencies },
    timeUp: {
      // The argument goes through text first, so 2 and "2" both give index 2.
      page: (args) => createElement(TimeUpView, { index: Number.parseInt(String(args), 10) }),
      binding: NavigationBinding.dependencies,
    },
    jobsWaterFall: {
      page: () => createElement(JobsWaterFallView),
      binding: JobsWaterFallBinding.dependencies,
    },
    bossWeb: { page: (args) => createElement(ShowBossWebView, jobPageArguments(args)) },
    addNewJob: { page: () => createElement(AddNewJobView), binding: JobsWaterFallBinding.dependencies },
    calendar: {
      // The view looks up InformationController, hence the information page's binding.
      page: () => createElement(CalendarScheduleListView),
      binding: InformationBinding.dependencies,
      // Its seminars are the shell's: without the shell (at start, or above the main app) it opens nothing.
      accepts: () => Get.isRegistered(NavigationController),
    },
  };
}
