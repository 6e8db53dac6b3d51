/**
 * The code of each request's fallback envelope, the one its provider gives when the request got no
 * reply. Every request has a code of its own, so a fallback tells which request went unanswered.
 */
export const fallbackCodes = {
  'LoginProvider.postEmailPassword': 0,
  'SignUpProvider.postSignUpForm': 4,
  'SignUpProvider.getRegisterVerifyCode': 5,
  'ResetPasswordProvider.postResetPasswordForm': 7,
  'ResetPasswordProvider.getResetPasswordVerifyCode': 8,
  'NavigationProvider.getSeminarList': 11,
  'NavigationProvider.getUserInformation': 12,
  'NavigationProvider.getUserStatistics': 13,
  'CommunityProvider.addCommunityFavouriteCount': 16,
  'NavigationProvider.addRemindedSeminarCountStatistics': 17,
  'CommunityProvider.addCommunityComment': 18,
  'CommunityProvider.addCommunityPost': 19,
  'PersonalEditProvider.postPersonalInformation': 20,
  'JobsWaterFallProvider.uploadNewLogo': 300,
  'JobsWaterFallProvider.addNewJob': 301,
} as const;

/** A request that answers with an envelope, named as its provider's method. */
export type EnvelopeRequest = keyof typeof fallbackCodes;
