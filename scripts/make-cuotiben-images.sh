#!/bin/sh
# Draws the subject chooser's nine subject icons (a book cover with the subject's first character, 240 x 380,
# shown at 120 x 190 design units) as SVG and converts them to PNG with rsvg-convert.
# Run from the repository root: sh scripts/make-cuotiben-images.sh
set -e
OUT=public/images/xueke
TMP=$(mktemp -d)
mkdir -p "$OUT"

icon() { # file colour character
  cat >"$TMP/x.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="380" viewBox="0 0 240 380">
  <rect x="20" y="28" width="200" height="324" rx="22" fill="$2"/>
  <rect x="20" y="28" width="34" height="324" rx="14" fill="#000000" opacity="0.14"/>
  <rect x="72" y="64" width="124" height="8" rx="4" fill="#ffffff" opacity="0.55"/>
  <rect x="72" y="84" width="86" height="8" rx="4" fill="#ffffff" opacity="0.55"/>
  <circle cx="134" cy="206" r="66" fill="#ffffff" opacity="0.95"/>
  <text x="134" y="232" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="76"
    font-weight="bold" fill="$2">$3</text>
  <rect x="72" y="304" width="124" height="10" rx="5" fill="#ffffff" opacity="0.4"/>
</svg>
SVG
  rsvg-convert -w 240 -h 380 "$TMP/x.svg" -o "$OUT/$1"
}

icon ywicon.png '#e85a4f' '语'
icon sxicon.png '#3b7dd8' '数'
icon yyicon.png '#8e5bd6' '英'
icon wlicon.png '#1f9e89' '物'
icon hxicon.png '#f0a020' '化'
icon swicon.png '#4caf50' '生'
icon dlicon.png '#2e9bc6' '地'
icon lsicon.png '#a0673a' '历'
icon zzicon.png '#d8404f' '政'
rm -r "$TMP"
