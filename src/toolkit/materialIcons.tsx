import { createSvgIcon } from '@mui/material/SvgIcon';

// Material icons, each drawn from the path and name @mui/icons-material gives it (MIT; the
// icons themselves are Google's Material Icons, Apache License 2.0): seven icons are not worth
// that package's 174 MB of files. Each is made in the module that draws it, so that it comes
// with that module's chunk, as a package icon of its own would.

/** A Material icon drawn from its path. */
export function materialIcon(path: string, name: string) {
  return createSvgIcon(<path d={path} />, name);
}

export const ArrowBackIcon = materialIcon(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  'ArrowBack',
);

export const MenuIcon = materialIcon('M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z', 'Menu');
