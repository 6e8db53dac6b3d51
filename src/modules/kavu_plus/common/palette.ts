import { alphaColors, colors } from '@/theme/tokens';

/** The second app's colours (CSS). The four colours named by role are our own choice. */
export const KavuPlusPalette = {
  foreground: colors.kpInk,
  accent: colors.kpAccent,
  button: colors.kpButton,
  credentialFill: colors.kpCredentialFill,
  fade: colors.kpPage,
  secondary: alphaColors.kpInk50,
  typed: colors.kpTyped,
  loading: colors.kpLoading,
  alert: colors.kpAlert,
  pageBackground: colors.kpPage,
  title: colors.kpInk,
  codeCell: colors.kpCodeCell,
  emphasis: colors.kpEmphasis,
} as const;
