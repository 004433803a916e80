/** The Material palette shades the app's messages use, as CSS colours. */
export const materialColors = {
  orange500: '#FF9800',
  green500: '#4CAF50',
  red500: '#F44336',
  yellow500: '#FFEB3B',
  amber500: '#FFC107',
  deepOrangeA200: '#FF6E40',
} as const;
