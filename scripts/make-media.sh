#!/usr/bin/env bash
# Regenerates the sample media the sample server serves under /media/.
# Needs ffmpeg (libx264, libmp3lame, drawtext), espeak-ng and rsvg-convert (librsvg2-bin).
# Everything here is drawn or spoken by this script; nothing is downloaded.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/server/public/media"
FONT="/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf"
mkdir -p "$OUT/video/hls" "$OUT/audio" "$OUT/img"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

FF=(ffmpeg -hide_banner -loglevel error -y)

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
video lesson1 0x1E88E5 'Lesson 1  Functions' 10 440
video lesson2 0x43A047 'Lesson 2  Sequences' 9 523
video lesson3 0xF4511E 'Lesson 3  Vectors' 12 587
video lesson4 0x8E24AA 'Lesson 4  Probability' 8 659

# One HLS rendition of lesson 1 (H.264/AAC segments of 4 s).
rm -f "$OUT/video/hls/"*
"${FF[@]}" -i "$OUT/video/lesson1.mp4" -c copy -f hls -hls_time 4 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/video/hls/lesson1_%03d.ts" "$OUT/video/hls/lesson1.m3u8"

# --- English listening tracks, spoken by espeak-ng ----------------------------------------------
track() { # name text
  espeak-ng -v en-us -s 140 -w "$TMP/$1.wav" "$2"
  "${FF[@]}" -i "$TMP/$1.wav" -af "apad=pad_dur=1" -c:a libmp3lame -b:a 48k -ac 1 "$OUT/audio/$1.mp3"
}
track track1 "Good morning, everyone. Today we are going to talk about how to plan your study time before the final exam. Make a list, and start with the hardest subject."
track track2 "Excuse me, could you tell me the way to the library? Go straight along this road, turn left at the second crossing, and it is on your right."
track track3 "Many students enjoy reading in the evening. A good book can open a window to a new world, and it helps you learn new words without noticing."
track track4 "The weather will be sunny tomorrow morning, but it may rain in the afternoon. Remember to take an umbrella when you go out."

# --- covers (16:9) and an avatar ----------------------------------------------------------------
cover() { # n colour title
  "${FF[@]}" -f lavfi -i "color=c=$2:s=640x360" -frames:v 1 \
    -vf "drawbox=x=0:y=250:w=640:h=110:color=black@0.25:t=fill,drawtext=fontfile=$FONT:text='$3':fontcolor=white:fontsize=44:x=40:y=280" \
    "$OUT/img/cover$1.png"
}
cover 1 0x1E88E5 'Functions'
cover 2 0x43A047 'Sequences'
cover 3 0xF4511E 'Vectors'
cover 4 0x8E24AA 'Probability'
cover 5 0x00897B 'English Listening'
cover 6 0xFDD835 'Chinese Reading'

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
banner 1 '#fb6213' '高考冲刺 名师精讲' '函数 数列 向量 概率 一课一练'
banner 2 '#1e88e5' '志愿填报指南' '院校库 专业库 职业库 一站查询'
banner 3 '#43a047' '学业规划 从现在开始' '生涯规划 时间管理 学习方法'
banner 4 '#8e24aa' '英语同步听力' '每天十分钟 听懂每一句'

"${FF[@]}" -f lavfi -i "color=c=0xE3F2FD:s=200x200" -frames:v 1 \
  -vf "geq=r='if(lt(hypot(X-100,Y-80),42)+lt(hypot(X-100,Y-210),88),30,227)':g='if(lt(hypot(X-100,Y-80),42)+lt(hypot(X-100,Y-210),88),136,242)':b='if(lt(hypot(X-100,Y-80),42)+lt(hypot(X-100,Y-210),88),229,253)'" \
  "$OUT/img/avatar1.png"

du -sh "$OUT"
