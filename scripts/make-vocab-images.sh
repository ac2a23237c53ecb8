#!/bin/sh
# Draws the sample server's picture of a word's phonetics (some word lists give the phonetic symbols as a
# picture rather than as text): the transcription of "ability" in dark grey on white, as SVG converted to PNG.
# Run from the repository root: sh scripts/make-vocab-images.sh
set -e
OUT=server/public/media/img/vocab
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

printf '%s' "<svg xmlns='http://www.w3.org/2000/svg' width='160' height='40' viewBox='0 0 160 40'>
<rect width='160' height='40' fill='#ffffff'/>
<text x='80' y='28' font-family='DejaVu Sans' font-size='22' fill='#333333' text-anchor='middle'>[əˈbɪləti]</text>
</svg>" >"$TMP/x.svg"
rsvg-convert -w 160 -h 40 "$TMP/x.svg" -o "$OUT/yinbiao_ability.png"
