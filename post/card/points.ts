export type GradientPoints = { start: { x: number; y: number }; end: { x: number; y: number } };

/** A gradient angle in degrees (0° upwards, 90° to the right) as points of a 0–1 box, y downwards. */
export function points(angle: number): GradientPoints {
  const a = ((angle - 90) * Math.PI) / 180;
  const dx = Math.cos(a) / 2;
  const dy = Math.sin(a) / 2;
  return { start: { x: 0.5 - dx, y: 0.5 - dy }, end: { x: 0.5 + dx, y: 0.5 + dy } };
}
