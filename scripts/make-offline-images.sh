#!/bin/sh
# Draws the settings page's picture as SVG and converts it to PNG (rsvg-convert): the app icon in the title
# of the update dialog.
# Run from the repository root: sh scripts/make-offline-images.sh
set -e
OUT=public/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

. "$(dirname "$0")/svgImages.sh"

# ---- app icon (144 x 144, drawn at 35 x 35): an orange rounded square with a white open book and a path
# climbing from it ----
png ic_launcher_icon.png 144 144 "<rect x='4' y='4' width='136' height='136' rx='30' fill='#fb6213'/>
<path d='M72 104 C58 94 40 92 26 94 V46 C40 44 58 46 72 56 C86 46 104 44 118 46 V94 C104 92 86 94 72 104 Z'
 fill='#ffffff'/>
<path d='M72 56 V104' stroke='#fb6213' stroke-width='4'/>
<path d='M40 36 C56 22 86 20 104 30' fill='none' stroke='#ffffff' stroke-width='7' stroke-linecap='round'/>
<circle cx='106' cy='31' r='7' fill='#ffe0b2'/>"
