#!/usr/bin/env bash
# Draws the audio player page's pictures under public/images/audio/: the background, the record and the
# tone-arm needle. Needs rsvg-convert (librsvg2-bin) and ffmpeg (for the JPEGs).
set -euo pipefail
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/public/images/audio"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# Background: soft colour fields; the page blurs and darkens it.
cat >"$TMP/playbg.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#2b3a67"/><stop offset="0.55" stop-color="#4a3f6b"/><stop offset="1" stop-color="#7a4a3a"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  <circle cx="120" cy="260" r="220" fill="#fb6213" opacity="0.35"/>
  <circle cx="640" cy="520" r="260" fill="#2196f3" opacity="0.30"/>
  <circle cx="260" cy="1050" r="300" fill="#fbc02d" opacity="0.22"/>
  <circle cx="690" cy="1200" r="180" fill="#e91e63" opacity="0.25"/>
</svg>
SVG

# The record: black vinyl with grooves and an orange label (its mark shows the turning).
{
  echo '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">'
  echo '<rect width="500" height="500" fill="#111"/>'
  echo '<circle cx="250" cy="250" r="249" fill="#161616"/>'
  for r in $(seq 110 6 244); do
    echo "<circle cx=\"250\" cy=\"250\" r=\"$r\" fill=\"none\" stroke=\"#2a2a2a\" stroke-width=\"1.5\"/>"
  done
  cat <<'SVG'
  <path d="M250 250 L250 6 A244 244 0 0 1 422 77 Z" fill="#ffffff" opacity="0.06"/>
  <path d="M250 250 L250 494 A244 244 0 0 1 78 423 Z" fill="#ffffff" opacity="0.06"/>
  <circle cx="250" cy="250" r="100" fill="#fb6213"/>
  <circle cx="250" cy="250" r="92" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>
  <path d="M232 168 v58 a16 13 0 1 1 -8 -11 v-60 l46 -12 v54 a16 13 0 1 1 -8 -11 v-36 z" fill="#ffffff"/>
  <text x="250" y="315" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="#ffffff" text-anchor="middle">ENGLISH</text>
  <circle cx="250" cy="250" r="9" fill="#111"/>
</svg>
SVG
} >"$TMP/cd.svg"

# The needle: pivot at the top-left corner, the arm reaching down to the head.
cat >"$TMP/play_needle.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="380" viewBox="0 0 200 380">
  <circle cx="34" cy="34" r="30" fill="#e0e0e0" stroke="#9e9e9e" stroke-width="4"/>
  <circle cx="34" cy="34" r="12" fill="#757575"/>
  <path d="M34 34 L70 150 L118 300" fill="none" stroke="#f5f5f5" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M34 34 L70 150 L118 300" fill="none" stroke="#bdbdbd" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="rotate(-18 122 322)">
    <rect x="100" y="292" width="44" height="62" rx="8" fill="#424242"/>
    <rect x="108" y="300" width="28" height="10" rx="3" fill="#fb6213"/>
  </g>
</svg>
SVG

rsvg-convert "$TMP/playbg.svg" -o "$TMP/playbg.png"
rsvg-convert "$TMP/cd.svg" -o "$TMP/cd.png"
rsvg-convert "$TMP/play_needle.svg" -o "$OUT/play_needle.png"
ffmpeg -hide_banner -loglevel error -y -i "$TMP/playbg.png" -q:v 4 "$OUT/playbg.jpg"
ffmpeg -hide_banner -loglevel error -y -i "$TMP/cd.png" -q:v 3 "$OUT/cd.jpg"
ls -la "$OUT"
