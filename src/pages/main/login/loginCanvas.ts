// The two decorative corners of the login page: one white polygon at 20 % opacity each.
export const CANVAS_WIDTH = 300;
export const CANVAS_HEIGHT = 130;

export type Polygon = readonly (readonly [number, number])[];

export const TOP_LEFT_POLYGON: Polygon = [
  [0, 0],
  [0, 90],
  [50, 110],
  [280, 0],
];

/**
 * The largest x and y equal the canvas width and height, which puts the shape flush in the corner.
 */
export const BOTTOM_RIGHT_POLYGON: Polygon = [
  [30, 130],
  [80, 90],
  [300, 30],
  [300, 130],
];

export function drawPolygon(canvas: HTMLCanvasElement | null, polygon: Polygon): void {
  const ctx = canvas?.getContext('2d');
  if (!ctx || !polygon.length) return;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.2)';
  // Starts a new path; without it a second call on the same canvas would fill the earlier polygon
  // again.
  ctx.beginPath();
  ctx.moveTo(polygon[0][0], polygon[0][1]);
  for (const [x, y] of polygon.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fill();
}
