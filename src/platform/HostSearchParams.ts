/** Query texts: get, has, set and the text form. */
export class HostSearchParams {
  private readonly pairs: [string, string][] = [];

  constructor(init: string = '') {
    const text = String(init).replace(/^\?/, '');
    for (const part of text ? text.split('&') : []) {
      if (!part) continue;
      const i = part.indexOf('=');
      const dec = (s: string): string => {
        try {
          return decodeURIComponent(s.replace(/\+/g, ' '));
        } catch {
          return s;
        }
      };
      this.pairs.push(i < 0 ? [dec(part), ''] : [dec(part.slice(0, i)), dec(part.slice(i + 1))]);
    }
  }

  get(name: string): string | null {
    return this.pairs.find((p) => p[0] === name)?.[1] ?? null;
  }

  has(name: string): boolean {
    return this.pairs.some((p) => p[0] === name);
  }

  set(name: string, value: string): void {
    const i = this.pairs.findIndex((p) => p[0] === name);
    if (i >= 0) this.pairs[i][1] = String(value);
    else this.pairs.push([name, String(value)]);
  }

  toString(): string {
    return this.pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
  }
}
