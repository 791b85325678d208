/*
 * Draws a main screen's heading in one of two forms, chosen by the loaded flag alone. Both are
 * level-one headings with their texts marked by language for screen readers.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { languageOf } from './language';

export const CHECK_CONNECTION = 'التأكد من الاتصال بالانترنت';

/** The title of a main screen: its name, and a reminder to check the connection until loaded. */
export function LoadedTitle({ name, loaded }: { name: string; loaded: boolean }): ReactNode {
  if (loaded) {
    return (
      <Typography
        variant="h6"
        component="h1"
        lang={languageOf(name)}
        sx={{ fontSize: 14, fontWeight: 700 }}
      >
        {name}
      </Typography>
    );
  }
  // The name and the reminder may differ in language, so each has its own span. `whiteSpace:
  // 'pre'` makes the newline between them a visible line break.
  return (
    <Typography
      variant="h6"
      component="h1"
      sx={{
        fontWeight: 400,
        fontFamily: '"Open Sans", "Noto Sans Arabic", sans-serif',
        textAlign: 'center',
        whiteSpace: 'pre',
        lineHeight: 1.3,
      }}
    >
      <span lang={languageOf(name)}>{name}</span>
      {' \n '}
      <span lang="ar">{CHECK_CONNECTION}</span>
    </Typography>
  );
}
