import { faInstagram, faTwitter, faYoutube } from '@fortawesome/free-brands-svg-icons';
import { faTv, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/** A Font Awesome glyph drawn as a standard icon, so it takes the icon's size and colour. */
function fontAwesomeIcon(definition: IconDefinition, name: string) {
  const [width, height, , , path] = definition.icon;
  function FontAwesomeIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
        {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
      </SvgIcon>
    );
  }
  FontAwesomeIcon.displayName = name;
  return FontAwesomeIcon;
}

/** U+F26C of the solid style. */
export const TelevisionIcon = fontAwesomeIcon(faTv, 'TelevisionIcon');
/** U+F099 of the brands style. */
export const TwitterIcon = fontAwesomeIcon(faTwitter, 'TwitterIcon');
/** U+F16D of the brands style. */
export const InstagramIcon = fontAwesomeIcon(faInstagram, 'InstagramIcon');
/** U+F167 of the brands style. */
export const YoutubeIcon = fontAwesomeIcon(faYoutube, 'YoutubeIcon');
