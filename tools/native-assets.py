#!/usr/bin/env python3
"""Draws the launcher icons and splash images of the native projects from the app's own SVGs.

The icon is public/assets/icon.svg; the splash is the brand logo (public/assets/LOGO.svg) on the splash's black.
Run after `npx cap add android` / `ios` and whenever the artwork changes: python3 tools/native-assets.py
Needs rsvg-convert (Debian: librsvg2-bin).
"""
import re
import struct
import subprocess
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent
ICON = (ROOT / 'public/assets/icon.svg').read_text()
LOGO = (ROOT / 'public/assets/LOGO.svg').read_text()
SPLASH_BLACK = '#111014'


def inner(svg: str) -> tuple[str, str]:
    """The viewBox and the content of a standalone SVG, to nest it in another."""
    view_box = re.search(r'viewBox="([^"]+)"', svg).group(1)
    content = re.sub(r'^.*?<svg[^>]*>', '', svg, count=1, flags=re.S)
    content = re.sub(r'</svg>\s*$', '', content, flags=re.S)
    return view_box, content


def nested(svg: str, x: float, y: float, width: float, height: float) -> str:
    view_box, content = inner(svg)
    return f'<svg x="{x}" y="{y}" width="{width}" height="{height}" viewBox="{view_box}">{content}</svg>'


def render(svg: str, width: int, height: int, target: Path) -> None:
    target.parent.mkdir(parents=True, exist_ok=True)
    subprocess.run(
        ['rsvg-convert', '--width', str(width), '--height', str(height), '--output', str(target)],
        input=svg.encode(),
        check=True,
    )


def canvas(width: int, height: int, body: str, background: str | None = None) -> str:
    fill = f'<rect width="{width}" height="{height}" fill="{background}"/>' if background else ''
    return f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="0 0 {width} {height}">{fill}{body}</svg>'


def size_of(png: Path) -> tuple[int, int]:
    with png.open('rb') as file:
        file.read(16)
        return struct.unpack('>II', file.read(8))


def icon(size: int, scale: float = 1.0) -> str:
    edge = size * scale
    offset = (size - edge) / 2
    return canvas(size, size, nested(ICON, offset, offset, edge, edge))


def splash(width: int, height: int) -> str:
    logo_width = min(width, height) * 0.5
    logo_height = logo_width * 80 / 284
    return canvas(width, height, nested(LOGO, (width - logo_width) / 2, (height - logo_height) / 2, logo_width, logo_height), SPLASH_BLACK)


def main() -> None:
    res = ROOT / 'android/app/src/main/res'
    for png in sorted(res.glob('mipmap-*/ic_launcher*.png')):
        width, _ = size_of(png)
        # The adaptive icon's foreground keeps its artwork inside the safe zone (two thirds of the layer).
        render(icon(width, 0.62 if png.stem == 'ic_launcher_foreground' else 1.0), width, width, png)
    for png in sorted(res.glob('drawable*/splash.png')):
        render(splash(*size_of(png)), *size_of(png), png)
    assets = ROOT / 'ios/App/App/Assets.xcassets'
    for png in sorted(assets.glob('AppIcon.appiconset/*.png')):
        width, _ = size_of(png)
        # iOS rounds the corners itself and wants no transparency: the icon's ground fills the square.
        square = ICON.replace('rx="14"', 'rx="0"')
        render(canvas(width, width, nested(square, 0, 0, width, width)), width, width, png)
    for png in sorted(assets.glob('Splash.imageset/*.png')):
        render(splash(*size_of(png)), *size_of(png), png)


if __name__ == '__main__':
    main()
