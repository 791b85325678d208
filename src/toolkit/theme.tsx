import { createTheme, THEME_ID, type ThemeOptions } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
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
   * Each theme is handed to the components as the one object, whichever frame they are in:
   * given under the components' own key, the provider passes it on as is, where a theme given
   * bare is merged into a copy for each frame, and the components, which work out their
   * styles once per theme object and keep only the last, would work them out again at every
   * screen's first build and at every rebuild that follows another screen's. The system's
   * provider does this without the CSS-variables provider the material one carries, which
   * these themes never use and the start-up bundle would pay 3 KB for.
   */
  return {
    default: defaultTheme,
    still: stillTheme,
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
    <ThemeProvider
      themeId={THEME_ID}
      theme={reduceMotion ? frameThemes.still : frameThemes.default}
    >
      {children}
    </ThemeProvider>
  );
}
