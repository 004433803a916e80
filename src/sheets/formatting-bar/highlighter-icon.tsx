import { createSvgIcon } from '@mui/material/utils';

/** A solid highlighter pen: slanted body, chisel tip and the stroke it leaves. */
export const HighlighterIcon = createSvgIcon(
  <path d="M15 1.8l7.2 7.2-8.4 8.4-7.2-7.2zM5.9 11.1l7 7-2.2 2.2H6.3l-.9.9H1.8l3-3-.6-.6zM12.5 21.4H23v1.8H12.5z" />,
  'Highlighter',
);
