import { createTheme, THEME_ID, ThemeProvider, type ThemeOptions } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';

const typography = { fontFamily: 'Roboto, "Noto Sans Arabic", Helvetica, Arial, sans-serif' };

/**
 * The toolkit's looks with `palette`: the default one, and the same without motion, where
 * drawers and dialogs appear at once and taps leave no ripple. Arabic text falls back to the
 * bundled Arabic face, so it renders the same on every device.
 */
function frameThemesFor(palette: ThemeOptions['palette']) {
  const defaultTheme = createTheme({ typography, palette });
  const stillTheme = createTheme({
    typography,
    palette,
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
  /*
   * Each theme is handed to the components as the one object, whichever frame they are in.
   * Given a theme as it is, the provider hands each frame a merged copy of its own, and the
   * components, which work out their styles once per theme object and keep only the last,
   * would work them out again at every screen's first build and at every rebuild that
   * follows another screen's. Given under the components' own key, it is passed on as is.
   */
  return {
    default: { [THEME_ID]: defaultTheme },
    still: { [THEME_ID]: stillTheme },
  } as const;
}

let frameThemes = frameThemesFor(undefined);

/**
 * Makes `color` (a CSS colour) the primary colour of every frame's theme: its title bars and
 * its buttons. The app sets its own before its first frame is built, so that every frame, and
 * the looks worked out ahead of a screen, have the one theme.
 */
// Set once at the start: an edit here reloads the page instead, which sets it again.
// eslint-disable-next-line react-refresh/only-export-components
export function setToolkitPrimaryColor(color: string): void {
  frameThemes = frameThemesFor({ primary: { main: color } });
}

/** Puts the toolkit's theme for the viewer's motion preference in force below it. */
export function ToolkitTheme({ children }: { children: ReactNode }): ReactNode {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return (
    <ThemeProvider theme={reduceMotion ? frameThemes.still : frameThemes.default}>
      {children}
    </ThemeProvider>
  );
}
