"""Writes the app's simple picture assets (flat shapes) as PNG files, without any image library."""
import math
import struct
import sys
import zlib


def write_png(path, width, height, pixel):
    rows = []
    for y in range(height):
        row = bytearray([0])
        for x in range(width):
            row.extend(pixel(x, y))
        rows.append(bytes(row))
    raw = b"".join(rows)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")
    with open(path, "wb") as f:
        f.write(png)


def hex_rgb(colour):
    colour = colour.lstrip("#")
    return tuple(int(colour[i : i + 2], 16) for i in (0, 2, 4))


def balloon(path, colour):
    r, g, b = hex_rgb(colour)
    w, h = 60, 90
    cx, cy, rx, ry = 30, 32, 26, 31

    def pixel(x, y):
        d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2
        if d <= 1:
            shine = 1 if ((x - 20) ** 2 + (y - 20) ** 2) < 30 else 0
            return bytes([min(255, r + 90 * shine), min(255, g + 90 * shine), min(255, b + 90 * shine), 255])
        # knot and string
        if 62 <= y <= 67 and abs(x - cx) <= (67 - y) // 2 + 1:
            return bytes([r, g, b, 255])
        if y > 67 and abs(x - (cx + 3 * math.sin(y / 5))) < 1:
            return bytes([120, 120, 120, 255])
        return bytes([0, 0, 0, 0])

    write_png(path, w, h, pixel)


def solid_logo(path, size, bg):
    r, g, b = hex_rgb(bg)

    def pixel(x, y):
        c = size / 2
        if (x - c) ** 2 + (y - c) ** 2 < (size * 0.3) ** 2:
            return bytes([255, 255, 255, 255])
        return bytes([r, g, b, 255])

    write_png(path, size, size, pixel)


def notification_icon(path, size):
    """A white bell on transparency: Android draws the status-bar icon from its alpha alone."""

    def inside(x, y):
        u, v = x / size, y / size
        dome = (u - 0.5) ** 2 + ((v - 0.42) / 1.1) ** 2 < 0.25**2 and v < 0.42
        body = 0.42 <= v <= 0.68 and abs(u - 0.5) <= 0.25 + (v - 0.42) * 0.35
        rim = 0.68 < v <= 0.74 and abs(u - 0.5) <= 0.38
        clapper = (u - 0.5) ** 2 + (v - 0.8) ** 2 < 0.07**2
        knob = (u - 0.5) ** 2 + (v - 0.15) ** 2 < 0.05**2
        return dome or body or rim or clapper or knob

    write_png(path, size, size, lambda x, y: bytes([255, 255, 255, 255 if inside(x + 0.5, y + 0.5) else 0]))


if __name__ == "__main__":
    out = sys.argv[1]
    for name, colour in [("red", "#F64A3F"), ("blue", "#0086FF"), ("yellow", "#FDC013"), ("purple", "#8E44AD")]:
        balloon(f"{out}/balloon-{name}.png", colour)
    solid_logo(f"{out}/icon.png", 256, "#0086FF")
    solid_logo(f"{out}/splash.png", 256, "#0086FF")
    notification_icon(f"{out}/notification-icon.png", 96)
