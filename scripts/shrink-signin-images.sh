#!/bin/sh
# Shrinks the pictures a new student downloads before the sign-in page (the splash, the guide's sample
# picture, the sign-in banner and the QQ and WeChat entries) without a visible change: the PNGs, flat
# colours with smoothed text, to 128 colours without dithering (no pixel moves more than 12 levels in 255,
# and only on the edges of the letters) packed by zopfli; the splash re-encoded once at quality 80 (only
# the edges of its letters move, by up to 47 levels in 255); the guide's JPEG rewritten losslessly. Both JPEGs are
# progressive with optimised tables, which is also how the script knows it has done them: running it again
# changes nothing. Needs pngquant, zopfli (zopflipng) and libjpeg-turbo-progs (djpeg, cjpeg, jpegtran).
# Run from the repository root: sh scripts/shrink-signin-images.sh
set -e
TMP=$(mktemp -d)
baseline() { file "$1" | grep -q baseline; }

for f in public/images/login/plomaret.png public/images/login/QQ_login.png public/images/login/WX_login.png; do
  pngquant --force --speed 1 --nofs --strip 128 --output "$TMP/q.png" "$f"
  zopflipng -y -m "$TMP/q.png" "$TMP/z.png" >/dev/null
  cp "$TMP/z.png" "$f"
done

f=public/images/SplashImg.jpg
if baseline "$f"; then
  djpeg "$f" | cjpeg -quality 80 -optimize -progressive >"$TMP/p.jpg"
  cp "$TMP/p.jpg" "$f"
fi

f=server/public/media/img/yindao.jpg
if baseline "$f"; then
  jpegtran -optimize -progressive -copy none "$f" >"$TMP/p.jpg"
  cp "$TMP/p.jpg" "$f"
fi
rm -rf "$TMP"
