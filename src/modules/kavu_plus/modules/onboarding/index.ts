export { OnboardingBinding } from './onboarding_binding';
export { OnboardingView } from './onboarding_view';
