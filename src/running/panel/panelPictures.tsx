/** A folded map with a route and a pin: the panel of a user without a route. */
export function NewRoutePicture({ height }: { height: number }) {
  // Only the height is set; the viewBox keeps the drawing at 5 to 4, so a height of 80 draws it at
  // half scale. Later shapes paint over earlier ones, so the pin must follow the map and its white
  // dot must follow the pin.
  return (
    <svg className="rp-picture" height={height} viewBox="0 0 200 160" role="img" aria-hidden="true">
      <ellipse cx="100" cy="146" rx="70" ry="8" fill="#0079FF" opacity="0.08" />
      <path d="M30 40 L75 26 L125 40 L170 26 V122 L125 136 L75 122 L30 136 Z" fill="#EAF3FF" stroke="#B9D6FF" strokeWidth="2" strokeLinejoin="round" />
      <path d="M75 26 V122 M125 40 V136" stroke="#B9D6FF" strokeWidth="2" />
      <path d="M48 112 C70 100 64 78 92 76 S120 92 140 64" fill="none" stroke="#0079FF" strokeWidth="4" strokeLinecap="round" strokeDasharray="2 9" />
      <circle cx="48" cy="112" r="6" fill="#fff" stroke="#0079FF" strokeWidth="3" />
      <path d="M140 28 C126 28 118 38 118 50 C118 66 140 84 140 84 C140 84 162 66 162 50 C162 38 154 28 140 28 Z" fill="#0079FF" />
      <circle cx="140" cy="50" r="8" fill="#fff" />
    </svg>
  );
}
