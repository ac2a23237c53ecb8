import { useState } from 'react';
import { PlainIcon } from './PlainIcon';
import css from './PlainAvatar.module.css';

/** The toolkit's round avatar as plain elements: the picture, the first letter of `alt` on grey where the
 * picture fails, the person on grey where there is none. A card drawn at every visit of its tab, without
 * styles for the styling library to serialise and insert when its reply comes. `className` sets the size. */
export function PlainAvatar({ src, alt, className }: { src?: string; alt: string; className?: string }) {
  // The picture that failed: another one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = src && failed !== src ? src : null;
  const classes = `${css.avatar}${picture ? '' : ' ' + css.noPicture}${className ? ' ' + className : ''}`;
  return (
    <div className={classes}>
      {picture ? (
        <img src={picture} alt={alt} className={css.picture} onError={() => setFailed(picture)} />
      ) : src ? (
        alt[0]
      ) : (
        <PlainIcon name="person" className={css.person} />
      )}
    </div>
  );
}
