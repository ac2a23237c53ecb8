#!/bin/sh
# Draws the shell's and shared widgets' pictures as SVG and converts them to PNG (rsvg-convert) and GIF
# (ImageMagick). Run from the repository root: sh scripts/make-widget-images.sh
set -e
OUT=public/images
TMP=$(mktemp -d)
ORANGE='#fb6213'
GREY='#999999'

png() { # name width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' \
    "$2" "$3" "$2" "$3" "$4" >"$TMP/x.svg"
  rsvg-convert -w "$2" -h "$3" "$TMP/x.svg" -o "$OUT/$1"
}

# ---- bottom tabs (72 x 72), grey when not current, orange when current ----
tab() { # name colour body-with-COLOR
  png "bottom/$1.png" 72 72 "$(echo "$3" | sed "s/COLOR/$2/g")"
}
SCORE='<path d="M10 60 H62" stroke="COLOR" stroke-width="5" stroke-linecap="round"/>
<rect x="14" y="38" width="10" height="18" rx="2" fill="COLOR"/><rect x="31" y="28" width="10" height="28" rx="2" fill="COLOR"/>
<rect x="48" y="18" width="10" height="38" rx="2" fill="COLOR"/>
<path d="M12 30 L30 16 L42 22 L60 8" fill="none" stroke="COLOR" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M50 7 H61 V18" fill="none" stroke="COLOR" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'
ZHIYUAN='<path d="M36 10 L68 25 L36 40 L4 25 Z" fill="COLOR"/>
<path d="M17 32 V48 C17 56 55 56 55 48 V32 L36 41 Z" fill="COLOR"/>
<path d="M64 27 V46" stroke="COLOR" stroke-width="4" stroke-linecap="round"/><circle cx="64" cy="50" r="4" fill="COLOR"/>'
PELMAR='<circle cx="36" cy="36" r="27" fill="none" stroke="COLOR" stroke-width="5"/>
<path d="M47 25 L40 40 L25 47 L32 32 Z" fill="COLOR"/><circle cx="36" cy="36" r="3" fill="#ffffff"/>
<path d="M36 5 V12 M36 60 V67 M5 36 H12 M60 36 H67" stroke="COLOR" stroke-width="4" stroke-linecap="round"/>'
MINE='<circle cx="36" cy="24" r="14" fill="COLOR"/>
<path d="M9 66 C9 48 21 41 36 41 C51 41 63 48 63 66 Z" fill="COLOR"/>'
tab tab_score "$GREY" "$SCORE"; tab tab_score_selected "$ORANGE" "$SCORE"
tab tab_zhiyuan "$GREY" "$ZHIYUAN"; tab tab_zhiyuan_selected "$ORANGE" "$ZHIYUAN"
tab tab_pelmar "$GREY" "$PELMAR"; tab tab_pelmar_selected "$ORANGE" "$PELMAR"
tab tab_mine "$GREY" "$MINE"; tab tab_mine_selected "$ORANGE" "$MINE"

# ---- search icon on the orange bar (80 x 80) ----
png h_searchicon.png 80 80 '<circle cx="34" cy="34" r="22" fill="none" stroke="#ffffff" stroke-width="7"/>
<path d="M51 51 L70 70" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>'

# ---- no data (300 x 240): an empty tray ----
png no_data.png 300 240 '<ellipse cx="150" cy="212" rx="110" ry="14" fill="#eeeeee"/>
<path d="M60 120 L95 60 H205 L240 120 V190 C240 196 236 200 230 200 H70 C64 200 60 196 60 190 Z" fill="#f5f5f5" stroke="#cccccc" stroke-width="4" stroke-linejoin="round"/>
<path d="M60 120 H115 C115 138 130 150 150 150 C170 150 185 138 185 120 H240" fill="none" stroke="#cccccc" stroke-width="4" stroke-linejoin="round"/>
<path d="M150 20 V44 M104 32 L116 50 M196 32 L184 50" stroke="#fb6213" stroke-width="5" stroke-linecap="round" opacity="0.7"/>'

# ---- dialog pictures ----
png home/cjllogo.png 360 120 '<rect x="6" y="14" width="92" height="92" rx="22" fill="#fb6213"/>
<path d="M22 84 L44 44 L58 66 L68 52 L84 84 Z" fill="#ffffff"/><circle cx="72" cy="36" r="8" fill="#ffffff"/>
<text x="112" y="74" font-family="WenQuanYi Micro Hei, sans-serif" font-size="44" font-weight="bold" fill="#fb6213">朴岚途</text>
<text x="114" y="102" font-family="WenQuanYi Micro Hei, sans-serif" font-size="19" fill="#999999">知识点学习</text>'
png home/cycicon.png 100 100 '<rect x="18" y="14" width="64" height="78" rx="8" fill="none" stroke="#fb6213" stroke-width="7"/>
<rect x="36" y="6" width="28" height="16" rx="5" fill="#fb6213"/>
<path d="M33 54 L45 66 L68 42" fill="none" stroke="#fb6213" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>'
png home/jyjicon.png 100 100 '<rect x="8" y="18" width="84" height="60" rx="10" fill="none" stroke="#fb6213" stroke-width="7"/>
<path d="M42 34 L64 48 L42 62 Z" fill="#fb6213"/><path d="M30 92 H70" stroke="#fb6213" stroke-width="7" stroke-linecap="round"/>'
png home/lylicon.png 100 100 '<path d="M22 78 L28 56 L66 18 L82 34 L44 72 Z" fill="none" stroke="#fb6213" stroke-width="7" stroke-linejoin="round"/>
<path d="M58 26 L74 42" stroke="#fb6213" stroke-width="7"/><path d="M14 90 H86" stroke="#fb6213" stroke-width="7" stroke-linecap="round"/>'

# ---- app icon (512 x 512), and the same drawing at 48 x 48 for the page's favicon ----
ICON='<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#fb6213"/></linearGradient></defs>
<rect width="512" height="512" rx="112" fill="url(#g)"/>
<path d="M96 380 L210 176 L282 290 L330 224 L420 380 Z" fill="#ffffff"/>
<circle cx="352" cy="148" r="40" fill="#ffffff"/>
<path d="M96 412 H420" stroke="#ffffff" stroke-width="22" stroke-linecap="round" opacity="0.85"/>'
png icon.png 512 512 "$ICON"
# The browser shows a favicon at 16 to 48 pixels: the 512 one cost a new student 14 kB before the sign-in page.
printf '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 512 512">%s</svg>' "$ICON" >"$TMP/x.svg"
rsvg-convert -w 48 -h 48 "$TMP/x.svg" -o "$OUT/favicon.png"

# ---- loading placeholder (750 x 260): a turning orange arc on light grey, 12 frames ----
i=0
while [ $i -lt 12 ]; do
  a=$((i * 30))
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">
<rect width="750" height="260" fill="#f2f2f2"/>
<circle cx="375" cy="130" r="34" fill="none" stroke="#e0e0e0" stroke-width="9"/>
<g transform="rotate(%s 375 130)"><path d="M375 96 A34 34 0 0 1 409 130" fill="none" stroke="#fb6213" stroke-width="9" stroke-linecap="round"/></g>
</svg>' "$a" >"$TMP/f.svg"
  rsvg-convert "$TMP/f.svg" -o "$TMP/f$(printf %02d $i).png"
  i=$((i + 1))
done
"${CONVERT:-/usr/bin/convert}" -delay 8 -loop 0 "$TMP"/f*.png -layers Optimize "$OUT/timg.gif"
rm -rf "$TMP"
