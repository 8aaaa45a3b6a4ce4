#!/bin/sh
# Regenerates the sample media in service/media/ (needs ffmpeg; the results are committed,
# so nothing else needs it). Video and audio are synthesized test signals; PDFs are written
# by make_pdf.mjs.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../media"
mkdir -p "$out"

# 8 s of 320x180 colour bars with a moving counter and a tone, H.264 baseline + AAC, moov first.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=8" \
  -vf "drawbox=x=0:y=150:w=320:h=30:color=0x3791FE@0.85:t=fill" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -g 30 \
  -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart "$out/lesson-video.mp4"

# 10 s of a gentle three-note chime, AAC in MP4.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "aevalsrc=0.25*sin(2*PI*t*(523.25+136*gte(t\,3.3)+124.74*gte(t\,6.6)))*exp(-0.3*mod(t\,3.3)):s=44100:d=10" \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart "$out/lesson-audio.m4a"

node "$here/make_pdf.mjs" "$out"
ls -l "$out"
