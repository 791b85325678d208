import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';

const typography = { fontFamily: 'Roboto, "Noto Sans Arabic", Helvetica, Arial, sans-serif' };

/**
 * The toolkit's default look. Arabic text falls back to the bundled Arabic face, so it
 * renders the same on every device.
 */
const defaultTheme = createTheme({ typography });

/** The same look without motion: drawers and dialogs appear at once, and taps leave no ripple. */
const stillTheme = createTheme({
  typography,
  transitions: {
    create: () => 'none',
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});

/** The theme for the viewer's motion preference, followed while the app runs. */
export function useToolkitTheme(): Theme {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return reduceMotion ? stillTheme : defaultTheme;
}

/** Puts the toolkit's theme in force below it. */
export function ToolkitTheme({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={useToolkitTheme()}>{children}</ThemeProvider>;
}
