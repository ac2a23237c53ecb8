#!/usr/bin/env bash
# Regenerates the sample media the sample server serves under /media/: all of it, or the parts named
# (videos, audio, covers, banners, avatar), e.g. `scripts/make-media.sh covers`.
# Needs ffmpeg (libx264, libmp3lame, drawtext), espeak-ng and rsvg-convert (librsvg2-bin).
# Everything here is drawn or spoken by this script; nothing is downloaded.
set -euo pipefail

PARTS="${*:-videos audio covers banners avatar}"
part() { [[ " $PARTS " == *" $1 "* ]]; }

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/server/public/media"
FONT="/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf"
mkdir -p "$OUT/video/hls" "$OUT/audio" "$OUT/img"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

FF=(ffmpeg -hide_banner -loglevel error -y)
# shellcheck source=svgImages.sh
source "$ROOT/scripts/svgImages.sh"

# --- lesson videos: coloured background, title, running clock, a tone -------------------------
video() { # name colour title seconds frequency
  local name=$1 colour=$2 title=$3 secs=$4 freq=$5
  local vf="drawtext=fontfile=$FONT:text='$title':fontcolor=white:fontsize=34:x=(w-text_w)/2:y=(h-text_h)/2-20,"
  vf+="drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontcolor=white@0.85:fontsize=20:x=(w-text_w)/2:y=(h/2)+30"
  "${FF[@]}" -f lavfi -i "color=c=$colour:s=480x270:r=24:d=$secs" \
    -f lavfi -i "sine=frequency=$freq:sample_rate=44100:duration=$secs,volume=0.2" \
    -vf "$vf" -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -crf 30 -g 48 \
    -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart "$OUT/video/$name.mp4"
}
if part videos; then
  video lesson1 0x1E88E5 'Lesson 1  Functions' 10 440
  video lesson2 0x43A047 'Lesson 2  Sequences' 9 523
  video lesson3 0xF4511E 'Lesson 3  Vectors' 12 587
  video lesson4 0x8E24AA 'Lesson 4  Probability' 8 659

  # One HLS rendition of lesson 1 (H.264/AAC segments of 4 s).
  rm -f "$OUT/video/hls/"*
  "${FF[@]}" -i "$OUT/video/lesson1.mp4" -c copy -f hls -hls_time 4 -hls_playlist_type vod \
    -hls_segment_filename "$OUT/video/hls/lesson1_%03d.ts" "$OUT/video/hls/lesson1.m3u8"
fi

# --- English listening tracks, spoken by espeak-ng ----------------------------------------------
track() { # name text
  espeak-ng -v en-us -s 140 -w "$TMP/$1.wav" "$2"
  "${FF[@]}" -i "$TMP/$1.wav" -af "apad=pad_dur=1" -c:a libmp3lame -b:a 48k -ac 1 "$OUT/audio/$1.mp3"
}
if part audio; then
track track1 "Good morning, everyone. Today we are going to talk about how to plan your study time before the final exam. Make a list, and start with the hardest subject."
track track2 "Excuse me, could you tell me the way to the library? Go straight along this road, turn left at the second crossing, and it is on your right."
track track3 "Many students enjoy reading in the evening. A good book can open a window to a new world, and it helps you learn new words without noticing."
track track4 "The weather will be sunny tomorrow morning, but it may rain in the afternoon. Remember to take an umbrella when you go out."
fi

# --- covers (16:9) and an avatar ----------------------------------------------------------------
# The covers carry no words: the pages lay the course's or topic's name over them or beside them. Each has a
# colour and a figure of its own (waves, rising bars, triangles, dots, bars of sound, rings) that stands for
# no subject, since courses of every subject share them.
cover() { # n colour figure
  png "img/cover$1.png" 640 360 "<rect width='640' height='360' fill='$2'/>
    <circle cx='560' cy='40' r='170' fill='#ffffff' opacity='0.10'/>
    <circle cx='40' cy='340' r='120' fill='#000000' opacity='0.06'/>
    <g fill='none' stroke='#ffffff' stroke-width='10' stroke-linecap='round' stroke-linejoin='round' opacity='0.85'>$3</g>"
}
if part covers; then
  cover 1 '#1e88e5' "<path d='M120 220 C 200 120, 260 120, 320 200 S 440 280, 520 160'/><path d='M120 270 C 200 170, 260 170, 320 250 S 440 330, 520 210' opacity='0.5'/>"
  cover 2 '#43a047' "<path d='M200 290 V 240 M270 290 V 200 M340 290 V 150 M410 290 V 100 M480 290 V 60' stroke-width='34' stroke-linecap='butt'/>"
  cover 3 '#f4511e' "<path d='M200 270 L 290 110 L 380 270 Z'/><path d='M330 250 L 400 130 L 470 250 Z' opacity='0.6'/>"
  cover 4 '#8e24aa' "<g fill='#ffffff' stroke='none'>$(for y in 110 170 230; do for x in 220 290 360 430; do printf "<circle cx='%s' cy='%s' r='16'/>" $x $y; done; done)</g>"
  cover 5 '#00897b' "<path d='M200 180 V 180 M240 140 V 220 M280 100 V 260 M320 150 V 210 M360 80 V 280 M400 130 V 230 M440 160 V 200'/>"
  cover 6 '#f9a825' "<circle cx='280' cy='180' r='90'/><circle cx='370' cy='180' r='90' opacity='0.6'/>"
fi

# Advert banners for the carousel (750 x 260, the carousel's design size), drawn as SVG.
banner() { # n colour title subtitle
  cat >"$TMP/ad$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">
  <rect width="750" height="260" fill="$2"/>
  <circle cx="640" cy="60" r="190" fill="#ffffff" opacity="0.12"/>
  <circle cx="700" cy="230" r="110" fill="#ffffff" opacity="0.10"/>
  <text x="48" y="118" font-family="WenQuanYi Micro Hei" font-size="54" fill="#ffffff">$3</text>
  <text x="50" y="182" font-family="WenQuanYi Micro Hei" font-size="30" fill="#ffffff" opacity="0.9">$4</text>
</svg>
SVG
  rsvg-convert "$TMP/ad$1.svg" -o "$OUT/img/ad$1.png"
}
if part banners; then
banner 1 '#fb6213' '高考冲刺 名师精讲' '函数 数列 向量 概率 一课一练'
banner 2 '#1e88e5' '志愿填报指南' '院校库 专业库 职业库 一站查询'
banner 3 '#43a047' '学业规划 从现在开始' '生涯规划 时间管理 学习方法'
banner 4 '#8e24aa' '英语同步听力' '每天十分钟 听懂每一句'
fi

part avatar && "${FF[@]}" -f lavfi -i "color=c=0xE3F2FD:s=200x200" -frames:v 1 \
  -vf "geq=r='if(lt(hypot(X-100,Y-80),42)+lt(hypot(X-100,Y-210),88),30,227)':g='if(lt(hypot(X-100,Y-80),42)+lt(hypot(X-100,Y-210),88),136,242)':b='if(lt(hypot(X-100,Y-80),42)+lt(hypot(X-100,Y-210),88),229,253)'" \
  "$OUT/img/avatar1.png"

du -sh "$OUT"
