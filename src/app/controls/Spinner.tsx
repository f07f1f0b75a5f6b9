/** A circular spinner of an exact size and stroke; the colour comes from `color` or the surrounding text colour. */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color?: string }) {
  return (
    <span
      className="ctl-spinner"
      role="progressbar"
      style={{ width: size, height: size, borderWidth: stroke, color }}
    />
  );
}

/** The app's small waiting mark in the app blue. */
export function LoadingSpinner() {
  return <Spinner size={24} stroke={2} color="var(--app-primary, #0079FF)" />;
}
