#!/bin/sh
# Draws the guidance and planning tabs' pictures as SVG and converts them to PNG (rsvg-convert): the three
# pictures of the guidance tab's tool rows (streams test, major test, admission records) and the six
# planning-topic icons.
# Run from the repository root: sh scripts/make-guidance-images.sh
set -e
OUT=public/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

png() { # name size svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 120 120">%s</svg>' \
    "$2" "$2" "$3" >"$TMP/x.svg"
  rsvg-convert -w "$2" -h "$2" "$TMP/x.svg" -o "$OUT/$1"
}
mkdir -p "$OUT/xueke"

# A rounded tile in a colour with a white sign drawn in strokes, on a 120 x 120 canvas.
tile() { # name size colour body
  png "$1" "$2" "<rect x='4' y='4' width='112' height='112' rx='26' fill='$3'/>
<g fill='none' stroke='#ffffff' stroke-width='7' stroke-linecap='round' stroke-linejoin='round'>$4</g>"
}
# A disc in a colour with a white sign.
disc() { # name size colour body
  png "$1" "$2" "<circle cx='60' cy='60' r='56' fill='$3'/>
<g fill='none' stroke='#ffffff' stroke-width='7' stroke-linecap='round' stroke-linejoin='round'>$4</g>"
}

# ---- tool rows (120 x 120) ----
# streams test: a balance between two pans
tile wlfk.png 120 '#4cb7f5' "<path d='M60 30 V90 M40 90 H80 M30 44 H90'/><path d='M30 44 L18 70 H42 Z M90 44 L78 70 H102 Z' fill='#ffffff' stroke-width='4'/>"
# major test: a checklist with a pen
tile bkzy.png 120 '#f5a623' "<rect x='30' y='26' width='50' height='68' rx='6'/><path d='M40 46 L45 51 L54 41 M40 68 L45 73 L54 63'/><path d='M78 82 L96 48 L104 52 L86 86 Z' fill='#ffffff' stroke-width='4'/>"
# admission records: a bar chart
tile lnlq.png 120 '#39c28a' "<path d='M26 94 H96'/><path d='M36 84 V62 M54 84 V44 M72 84 V54 M90 84 V30'/>"

# ---- planning topics (80 x 80) ----
# career: a compass needle
disc xueke/professionIcon.png 80 '#fb6213' "<circle cx='60' cy='60' r='32'/><path d='M72 44 L64 64 L48 76 L56 56 Z' fill='#ffffff' stroke-width='4'/>"
# finding yourself: a magnifier
disc xueke/faxianIcon.png 80 '#7d6ff0' "<circle cx='54' cy='54' r='20'/><path d='M69 69 L86 86'/>"
# time: a clock
disc xueke/recordIcon.png 80 '#22b8c8' "<circle cx='60' cy='60' r='30'/><path d='M60 42 V60 L74 68'/>"
# study method: a light bulb
disc xueke/xuexiIcon.png 80 '#f5a623' "<path d='M48 76 C40 68 36 62 36 52 C36 38 46 30 60 30 C74 30 84 38 84 52 C84 62 80 68 72 76 Z'/><path d='M50 88 H70 M53 97 H67'/>"
# reform: a refresh arrow round a document
disc xueke/gaokaoIcon.png 80 '#ef5b5b' "<path d='M86 60 A26 26 0 1 1 78 41'/><path d='M80 28 L79 42 L66 41'/><path d='M52 52 H68 M52 62 H68 M52 72 H62'/>"
# application knowledge: a graduation cap
disc xueke/baokaokk.png 80 '#39c28a' "<path d='M24 54 L60 38 L96 54 L60 70 Z' fill='#ffffff' stroke-width='4'/><path d='M40 62 V78 C48 86 72 86 80 78 V62 M92 56 V76'/>"
