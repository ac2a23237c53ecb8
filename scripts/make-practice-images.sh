#!/bin/sh
# Draws the practice pages' pictures as SVG and converts them to PNG (rsvg-convert): the icon beside the
# heading of a question's worked solution.
# Run from the repository root: sh scripts/make-practice-images.sh
set -e
OUT=public/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

. "$(dirname "$0")/svgImages.sh"
mkdir -p "$OUT/home"

# ---- worked-solution icon (100 x 100): an orange disc with a white light bulb ----
png home/jiexi_07.png 100 100 "<circle cx='50' cy='50' r='48' fill='#fb6213'/>
<g fill='none' stroke='#ffffff' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'>
<path d='M38 62 C38 54 30 50 30 40 C30 29 39 22 50 22 C61 22 70 29 70 40 C70 50 62 54 62 62 Z' fill='#ffffff' fill-opacity='0.25'/>
<path d='M40 70 H60 M43 78 H57'/></g>
<path d='M50 34 V48 M44 42 H56' stroke='#ffffff' stroke-width='4' stroke-linecap='round'/>"
