/** Google's encoded polyline format: deltas of 1e-5 degrees, zig-zag signed, in 5-bit chunks. */
function encodeSigned(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: readonly { lat: number; lng: number }[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of points) {
    const a = Math.round(p.lat * 1e5);
    const b = Math.round(p.lng * 1e5);
    out += encodeSigned(a - lat) + encodeSigned(b - lng);
    lat = a;
    lng = b;
  }
  return out;
}
