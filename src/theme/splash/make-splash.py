#!/usr/bin/env python3
"""Draws the opening clip and its poster: python3 src/theme/splash/make-splash.py (needs ffmpeg with librsvg).

Every frame is an SVG drawn here and rendered by ffmpeg. The poster is the clip's first frame, so the
page's static poster, the video's poster and the first frame that plays are one picture.
"""
import math
import pathlib
import re
import shutil
import subprocess
import tempfile

ROOT = pathlib.Path(__file__).resolve().parents[3]
OUT = ROOT / 'public' / 'assets' / 'splash'
LOGO = (ROOT / 'public' / 'assets' / 'LOGO.svg').read_text()
W, H, FPS, SECONDS = 720, 1280, 30, 1.6
# The motion is timed on a three-second score and played in SECONDS: short, since the app is ready beneath it
# long before, and nobody opens it to watch the opener.
SCORE = 3.0
VIDEO_W, VIDEO_H = 540, 960
INK, PINK, PURPLE, TEAL, ORANGE = '#111114', '#ff2e63', '#6c3bff', '#00d1c1', '#ff8a3d'

# The logo's drawing without its outer <svg>, to be placed and scaled inside each frame.
LOGO_BODY = re.sub(r'^.*?<svg[^>]*>|</svg>\s*$', '', LOGO, flags=re.S)
LOGO_W, LOGO_H = 284, 80


def clamp(x, lo=0.0, hi=1.0):
    return max(lo, min(hi, x))


def ease_out(x):
    return 1 - (1 - clamp(x)) ** 3


def span(t, start, end):
    return clamp((t - start) / (end - start))


def band(y, amplitude, phase, color, thickness, opacity):
    points = []
    for i in range(0, 41):
        x = -40 + i * (W + 80) / 40
        points.append(f'{x:.1f},{y + amplitude * math.sin(x / 150 + phase):.1f}')
    top = ' '.join(points)
    bottom = ' '.join(f'{p.split(",")[0]},{float(p.split(",")[1]) + thickness:.1f}' for p in reversed(points))
    return f'<polygon points="{top} {bottom}" fill="{color}" opacity="{opacity:.3f}"/>'


def frame(t):
    t = t * SCORE / SECONDS
    wave = span(t, 0.35, 2.6)
    burst = ease_out(span(t, 0.45, 1.7))
    pop = span(t, 1.55, 2.15)
    scale = 2.1 * (1 + 0.14 * math.sin(math.pi * pop))
    fade = span(t, 2.45, SCORE)
    parts = [f'<rect width="{W}" height="{H}" fill="{INK}"/>']
    for i, color in enumerate((PURPLE, PINK, TEAL)):
        r = 40 + burst * (520 - i * 110)
        opacity = 0.85 * (1 - burst ** 3) + 0.12 if t > 0.45 else 0
        parts.append(f'<circle cx="{W / 2}" cy="{H * 0.42}" r="{r:.1f}" fill="none" stroke="{color}" '
                     f'stroke-width="{22 - i * 5}" opacity="{opacity:.3f}"/>')
    shift = wave * 2 * math.pi
    parts.append(band(H * 0.70, 46, shift, PURPLE, 90, 0.95))
    parts.append(band(H * 0.74, 38, shift * 1.3 + 1.2, PINK, 70, 0.95))
    parts.append(band(H * 0.79, 30, shift * 1.6 + 2.1, ORANGE, 46, 0.9))
    parts.append(band(H * 0.78, 26, shift * 1.9 + 2.7, TEAL, 7, 1.0))
    lw, lh = LOGO_W * scale, LOGO_H * scale
    parts.append(f'<g transform="translate({(W - lw) / 2:.1f} {H * 0.42 - lh / 2:.1f}) scale({scale:.4f})">{LOGO_BODY}</g>')
    if fade > 0:
        parts.append(f'<rect width="{W}" height="{H}" fill="#000000" opacity="{fade:.3f}"/>')
    return f'<svg xmlns="http://www.w3.org/2000/svg" width="{W}" height="{H}" viewBox="0 0 {W} {H}">{"".join(parts)}</svg>'


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    work = pathlib.Path(tempfile.mkdtemp(prefix='splash-'))
    try:
        count = int(FPS * SECONDS)
        for i in range(count):
            (work / f'f{i:03d}.svg').write_text(frame(i / FPS))
        for i in range(count):
            subprocess.run(['ffmpeg', '-loglevel', 'error', '-y', '-i', work / f'f{i:03d}.svg', work / f'f{i:03d}.png'], check=True)
        # The clip is drawn at 720 × 1280 and stored at three quarters of that: it plays while the app loads beside
        # it, and every byte it takes is a byte the first screen waits for (a three-second clip took 151 kB at full
        # size and 86 kB at this one, with no visible loss in the moving picture; this one takes 60 kB).
        subprocess.run(['ffmpeg', '-loglevel', 'error', '-y', '-framerate', str(FPS), '-i', work / 'f%03d.png',
                        '-vf', f'scale={VIDEO_W}:{VIDEO_H}', '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
                        '-crf', '32', '-tune', 'animation', '-preset', 'veryslow',
                        '-movflags', '+faststart', '-an', OUT / 'QUIBO_APP_OPENER.mp4'], check=True)
        # The poster at the clip's size, so that it and the clip's first frame stay one picture (19 kB).
        subprocess.run(['ffmpeg', '-loglevel', 'error', '-y', '-i', work / 'f000.png', '-vf', f'scale={VIDEO_W}:{VIDEO_H}',
                        '-pix_fmt', 'yuvj420p', '-q:v', '4', OUT / 'splash.jpg'], check=True)
    finally:
        shutil.rmtree(work)


if __name__ == '__main__':
    main()
