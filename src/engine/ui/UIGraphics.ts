import { UINode } from './UINode';

/** One filled shape: a rect (x, y, w, h) or a pie (x, y centre, radius, start/end angles in degrees). */
export interface GraphicsCommand {
  kind: 'rect' | 'pie';
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
  startAngle: number;
  endAngle: number;
  color: string;
}

// Filled vector shapes in local coordinates. Angles: degrees, 0 pointing right, growing clockwise on screen.
// Commands are pooled: clearing and redrawing every frame (the count-down ring) allocates nothing.
export class UIGraphics extends UINode {
  private readonly pool: GraphicsCommand[] = [];
  private count = 0;
  private _version = 0;

  /** Number of shapes drawn since the last clear. */
  get commandCount(): number {
    return this.count;
  }

  /** The i-th shape since the last clear, in drawing order. */
  commandAt(i: number): GraphicsCommand {
    return this.pool[i];
  }

  /** A copy of the shapes drawn since the last clear. */
  get commands(): GraphicsCommand[] {
    return this.pool.slice(0, this.count).map((c) => ({ ...c }));
  }

  /** Bumped on every change, for the renderer's cache. */
  get version(): number {
    return this._version;
  }

  clear(): void {
    this.count = 0;
    this._version++;
  }

  drawRect(x: number, y: number, width: number, height: number, color: string): void {
    const c = this.next();
    c.kind = 'rect';
    c.x = x; c.y = y; c.w = width; c.h = height;
    c.radius = 0; c.startAngle = 0; c.endAngle = 0;
    c.color = color;
  }

  /** A filled sector from startAngleDeg to endAngleDeg, clockwise; nothing when end <= start, full at 360. */
  drawPie(x: number, y: number, radius: number, startAngleDeg: number, endAngleDeg: number, color: string): void {
    const c = this.next();
    c.kind = 'pie';
    c.x = x; c.y = y; c.w = 0; c.h = 0;
    c.radius = radius; c.startAngle = startAngleDeg; c.endAngle = endAngleDeg;
    c.color = color;
  }

  drawCircle(x: number, y: number, radius: number, color: string): void {
    this.drawPie(x, y, radius, 0, 360, color);
  }

  /** Layout props: `rects: [{ x, y, width, height, color }]`. */
  set rects(list: { x: number; y: number; width: number; height: number; color: string }[]) {
    for (const r of list ?? []) this.drawRect(r.x, r.y, r.width, r.height, r.color);
  }

  /** Layout props: `pies: [{ x, y, radius, startAngle, endAngle, color }]`. */
  set pies(list: { x: number; y: number; radius: number; startAngle: number; endAngle: number; color: string }[]) {
    for (const p of list ?? []) this.drawPie(p.x, p.y, p.radius, p.startAngle, p.endAngle, p.color);
  }

  /** Whether a local point lies inside any drawn shape. */
  shapeContains(px: number, py: number): boolean {
    for (let i = 0; i < this.count; i++) {
      const c = this.pool[i];
      if (c.kind === 'rect') {
        if (px >= c.x && py >= c.y && px < c.x + c.w && py < c.y + c.h) return true;
        continue;
      }
      const dx = px - c.x, dy = py - c.y;
      if (dx * dx + dy * dy > c.radius * c.radius) continue;
      const sweep = c.endAngle - c.startAngle;
      if (sweep <= 0) continue;
      if (sweep >= 360) return true;
      let a = (Math.atan2(dy, dx) * 180) / Math.PI - c.startAngle;
      a = ((a % 360) + 360) % 360;
      if (a <= sweep) return true;
    }
    return false;
  }

  private next(): GraphicsCommand {
    this._version++;
    let c = this.pool[this.count];
    if (!c) {
      c = { kind: 'rect', x: 0, y: 0, w: 0, h: 0, radius: 0, startAngle: 0, endAngle: 0, color: '#000000' };
      this.pool[this.count] = c;
    }
    this.count++;
    return c;
  }
}
