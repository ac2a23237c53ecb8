#!/bin/sh
# Draws the personal tab's binding pictures as SVG and converts them to PNG (rsvg-convert): the QQ card's
# penguin on blue and the WeChat card's two speech bubbles on green, 80 x 80 pixels each (shown at 40 x 40
# design units).
# Run from the repository root: sh scripts/make-mycenter-images.sh
set -e
OUT=public/images/login
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

png() { # name svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 120 120">%s</svg>' "$2" >"$TMP/x.svg"
  rsvg-convert -w 80 -h 80 "$TMP/x.svg" -o "$OUT/$1"
}

# QQ: a round penguin with a white belly, two eyes and a red scarf, on a blue disc.
png QQ.png "<circle cx='60' cy='60' r='58' fill='#1ebafc'/>
<ellipse cx='60' cy='64' rx='28' ry='36' fill='#222222'/>
<ellipse cx='60' cy='74' rx='19' ry='24' fill='#ffffff'/>
<circle cx='51' cy='46' r='6' fill='#ffffff'/><circle cx='69' cy='46' r='6' fill='#ffffff'/>
<circle cx='52' cy='47' r='3' fill='#222222'/><circle cx='68' cy='47' r='3' fill='#222222'/>
<path d='M53 56 L60 60 L67 56 Z' fill='#f5a623'/>
<path d='M36 62 C46 68 74 68 84 62 L84 68 C74 74 46 74 36 68 Z' fill='#ef3b3b'/>
<ellipse cx='48' cy='100' rx='10' ry='4' fill='#f5a623'/><ellipse cx='72' cy='100' rx='10' ry='4' fill='#f5a623'/>"

# WeChat: a large and a small speech bubble with their eyes, on a green disc.
png WX.png "<circle cx='60' cy='60' r='58' fill='#2dc100'/>
<path d='M48 28 C28 28 16 41 16 55 C16 63 20 70 27 75 L24 86 L36 80 C40 81 44 82 48 82 C68 82 80 69 80 55 C80 41 68 28 48 28 Z' fill='#ffffff'/>
<circle cx='38' cy='50' r='4.5' fill='#2dc100'/><circle cx='58' cy='50' r='4.5' fill='#2dc100'/>
<path d='M78 52 C93 52 104 62 104 74 C104 80 101 85 96 89 L98 98 L89 93 C86 94 82 95 78 95 C63 95 52 85 52 74 C52 62 63 52 78 52 Z' fill='#ffffff' stroke='#2dc100' stroke-width='3'/>
<circle cx='70' cy='70' r='3.5' fill='#2dc100'/><circle cx='86' cy='70' r='3.5' fill='#2dc100'/>"
