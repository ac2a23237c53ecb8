# Sourced by the picture scripts: draws a picture given as SVG markup into PNG (rsvg-convert) or JPEG
# (ImageMagick). The caller sets OUT (where pictures go) and TMP (a scratch folder).

# The real ImageMagick, not a stand-in that may stand earlier on the PATH.
CONVERT=/usr/bin/convert
[ -x "$CONVERT" ] || CONVERT=convert

svg() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' \
    "$2" "$3" "$2" "$3" "$4" >"$1"
}
png() { # name width height svg-body
  svg "$TMP/x.svg" "$2" "$3" "$4"
  rsvg-convert -w "$2" -h "$3" "$TMP/x.svg" -o "$OUT/$1"
}
jpg() { # name width height svg-body
  svg "$TMP/x.svg" "$2" "$3" "$4"
  rsvg-convert -w "$2" -h "$3" "$TMP/x.svg" -o "$TMP/x.png"
  "$CONVERT" "$TMP/x.png" -background white -flatten -quality 88 "$OUT/$1"
}
