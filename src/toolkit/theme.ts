import { createTheme } from '@mui/material/styles';

/**
 * The toolkit's default look. Arabic text falls back to the bundled Arabic face, so it
 * renders the same on every device.
 */
export const defaultTheme = createTheme({
  typography: { fontFamily: 'Roboto, "Noto Sans Arabic", Helvetica, Arial, sans-serif' },
});
