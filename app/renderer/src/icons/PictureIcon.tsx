import { useContext, type CSSProperties } from 'react';
import { Placeholder16 } from '@tervane/icons';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';
import type { IconProps } from 'pqcontrols';
import { darkPictures, lightPictures } from './pictures.ts';

const centred: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  margin: '0 auto',
  top: '50%',
  transform: 'translateY(-50%)',
  pointerEvents: 'none',
  fill: '#a2a6b0',
};

/** The application's own pictures by icon id, in the current colour scheme. */
export function PictureIcon({ iconId, centerElement = true, style }: IconProps) {
  const theme = useContext(ThemeContext);
  const pictures = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID ? lightPictures : darkPictures;
  const picture = pictures[String(iconId)];
  if (!picture) return <Placeholder16 style={style} />;
  const own = centerElement && typeof iconId === 'string' ? { ...centred, ...style } : style;
  // Marked by its id as a data attribute: one picture may stand many times in a page.
  return <img data-icon={String(iconId)} alt="" src={picture} style={own} />;
}
