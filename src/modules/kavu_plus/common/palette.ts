/** The second app's colours (CSS). The four colours named by role are our own choice. */
export const KavuPlusPalette = {
  foreground: '#573353',
  accent: '#FC9D45',
  button: '#FDA758',
  credentialFill: '#FFF6ED',
  fade: '#FFF3E9',
  secondary: 'rgba(87, 51, 83, 0.5)',
  typed: '#FF9800',
  loading: '#FFAB40',
  alert: '#FF5252',
  pageBackground: '#FFF3E9',
  title: '#573353',
  codeCell: '#FFD9B3',
  emphasis: '#F26B38',
} as const;
