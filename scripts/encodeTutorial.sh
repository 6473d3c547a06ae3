#!/usr/bin/env bash
# Draws the sandbox's novice tutorial (server/assets/video/tutorial.webm, VP8, no sound) with Debian's ffmpeg
# and the Noto CJK font. Run once and commit the result; the sandbox only serves the file.
set -euo pipefail
cd "$(dirname "$0")/.."
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
slide() { echo "drawtext=fontfile=$font:text='$1':fontcolor=$2:fontsize=$3:x=(w-text_w)/2:y=$4:enable='between(t,$5,$6)'"; }
filters="drawbox=x=40:y=60:w=400:h=150:color=0x5a2bb5@0.9:t=fill"
filters+=",$(slide '新手教程' 0xffe08a 40 85 0 2.5),$(slide '三步开启你的第一个盲盒' white 22 150 0 2.5)"
filters+=",$(slide '1  左右滑动 选择盲盒' white 30 115 2.5 5),$(slide '2  点击 立即开盒 选择方案' white 30 115 5 7.5)"
filters+=",$(slide '3  奖品放入仓库 可兑换或发货' white 28 115 7.5 10)"
mkdir -p server/assets/video
ffmpeg -y -hide_banner -loglevel error -f lavfi -i "color=c=0x2a1160:s=480x270:d=10:r=15" -vf "$filters" \
  -c:v libvpx -b:v 120k -an server/assets/video/tutorial.webm
