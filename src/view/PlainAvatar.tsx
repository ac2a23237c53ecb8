import { useState } from 'react';
import { PlainIcon } from './PlainIcon';
import css from './PlainAvatar.module.css';

/** The toolkit's round avatar as plain elements: the picture, the grey circle left empty where the picture
 * fails (a letter of `alt` there read "头" of "头像"), the person on grey where there is none. A card drawn at
 * every visit of its tab, without styles for the styling library to serialise and insert when its reply
 * comes. `className` sets the size. */
export function PlainAvatar({ src, alt, className }: { src?: string; alt: string; className?: string }) {
  // The picture that failed: another one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = src && failed !== src ? src : null;
  const classes = `${css.avatar}${picture ? '' : ' ' + css.noPicture}${className ? ' ' + className : ''}`;
  return (
    <div className={classes}>
      {picture ? (
        <img src={picture} alt={alt} className={css.picture} onError={() => setFailed(picture)} />
      ) : src ? null : (
        <PlainIcon name="person" className={css.person} />
      )}
    </div>
  );
}
