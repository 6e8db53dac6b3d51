/** The route names of the profile sheets; the controller closes a sheet by its name once it saved. */
export const profileSheetNames = {
  name: 'profile-name-sheet',
  gender: 'profile-gender-sheet',
  age: 'profile-age-sheet',
} as const;
