#!/bin/sh
# Draws the score tab's and the lecture page's pictures as SVG and converts them to PNG (rsvg-convert) and
# JPEG (ImageMagick): the knowledge-point banner, the three practice-level buttons, the eight tool icons,
# the picture of a lesson card without a course, and the textbook-version icon.
# Run from the repository root: sh scripts/make-home-images.sh
set -e
OUT=public/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
FONT='WenQuanYi Micro Hei, sans-serif'
. "$(dirname "$0")/svgImages.sh"
mkdir -p "$OUT/home"

# ---- knowledge-point banner (750 x 200) ----
jpg home/home_knowlage.jpg 750 200 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>
<stop offset='0' stop-color='#ff8a3d'/><stop offset='1' stop-color='#fb6213'/></linearGradient></defs>
<rect width='750' height='200' fill='url(#g)'/>
<circle cx='640' cy='40' r='90' fill='#ffffff' opacity='0.10'/><circle cx='700' cy='170' r='60' fill='#ffffff' opacity='0.12'/>
<g fill='none' stroke='#ffffff' stroke-width='4' opacity='0.9'>
<circle cx='590' cy='100' r='16'/><circle cx='660' cy='62' r='12'/><circle cx='668' cy='140' r='12'/><circle cx='520' cy='58' r='10'/>
<path d='M604 92 L650 68 M604 108 L657 134 M576 92 L529 63'/></g>
<text x='48' y='92' font-family='$FONT' font-size='48' font-weight='bold' fill='#ffffff'>知识点精讲</text>
<text x='50' y='142' font-family='$FONT' font-size='26' fill='#ffffff' opacity='0.92'>按知识树查找 · 讲练结合 · 查漏补缺</text>"

# ---- practice levels (440 x 180): yellow, purple, blue ----
level() { # name colour-from colour-to title
  png "home/$1.png" 440 180 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>
<stop offset='0' stop-color='$2'/><stop offset='1' stop-color='$3'/></linearGradient></defs>
<rect width='440' height='180' rx='24' fill='url(#g)'/>
<circle cx='380' cy='40' r='56' fill='#ffffff' opacity='0.14'/>
<text x='220' y='108' text-anchor='middle' font-family='$FONT' font-size='52' font-weight='bold' fill='#ffffff'>$4</text>"
}
level home_yellow_bg '#ffc94a' '#f5a623' 基础水平
level home_purple_bg '#b07cf0' '#7d4fd6' 会考水平
level home_blue_bg '#5fb6ff' '#2f7fe0' 高考水平

# ---- tool icons (200 x 200): a coloured disc with a white sign ----
tool() { # name colour body
  png "home/$1.png" 200 200 "<circle cx='100' cy='100' r='96' fill='$2'/><g fill='none' stroke='#ffffff' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'>$3</g>"
}
# listening: headphones
tool gjicon0 '#4cb7f5' "<path d='M52 118 V100 C52 72 74 52 100 52 C126 52 148 72 148 100 V118'/>
<rect x='44' y='110' width='26' height='42' rx='10' fill='#ffffff'/><rect x='130' y='110' width='26' height='42' rx='10' fill='#ffffff'/>"
# essays: a pen over lines
tool gjicon1 '#fb8c3a' "<path d='M56 144 H124 M56 120 H100 M56 96 H92'/><path d='M120 128 L150 62 L162 68 L132 134 Z' fill='#ffffff'/>"
# idioms: a book
tool gjicon2 '#ef5b5b' "<path d='M100 64 C86 54 66 54 50 58 V142 C66 138 86 138 100 148 C114 138 134 138 150 142 V58 C134 54 114 54 100 64 Z'/><path d='M100 64 V148'/>"
# wrong-question book: a notebook with a cross
tool gjicon3 '#f5a623' "<rect x='60' y='50' width='84' height='104' rx='10'/><path d='M86 86 L118 118 M118 86 L86 118'/>"
# top students' notes: a clipboard with ticks
tool gjicon4 '#39c28a' "<rect x='58' y='58' width='84' height='96' rx='10'/><path d='M82 50 H118 V66 H82 Z' fill='#ffffff'/>
<path d='M76 98 L86 108 L102 90 M110 100 H128 M76 130 L86 140 L102 122 M110 132 H128'/>"
# famous-school papers: a building
tool gjicon5 '#7d6ff0' "<path d='M50 82 L100 52 L150 82 Z' fill='#ffffff'/><path d='M62 92 V138 M88 92 V138 M112 92 V138 M138 92 V138 M50 148 H150'/>"
# words: an A and a z
tool gjicon6 '#22b8c8' "<path d='M58 144 L84 62 L110 144 M68 116 H100'/><path d='M120 100 H146 L120 144 H146'/>"
# college-entrance papers: a paper with a star
tool gjicon7 '#e5574f' "<path d='M64 50 H120 L142 72 V154 H64 Z'/><path d='M103 88 L110 104 L127 105 L114 116 L118 133 L103 124 L88 133 L92 116 L79 105 L96 104 Z' fill='#ffffff' stroke-width='4'/>"

# ---- a lesson card without a course (330 x 190) ----
png nohascourse.png 330 190 "<rect width='330' height='190' fill='#f2f2f2'/>
<rect x='125' y='40' width='80' height='58' rx='8' fill='none' stroke='#cccccc' stroke-width='6'/>
<path d='M155 56 L178 69 L155 82 Z' fill='#cccccc'/>
<text x='165' y='132' text-anchor='middle' font-family='$FONT' font-size='22' fill='#999999'>暂无课程</text>"

# ---- textbook-version switch icon (48 x 48) ----
png home/versiontabicon.png 48 48 "<g fill='none' stroke='#fb6213' stroke-width='4' stroke-linecap='round' stroke-linejoin='round'>
<path d='M8 17 H38 L30 9'/><path d='M40 31 H10 L18 39'/></g>"
