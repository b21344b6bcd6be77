const ABSOLUTE = /^([a-z][a-z0-9+.-]*:)\/\/(?:([^:@/?#]*)(?::([^@/?#]*))?@)?(\[[^\]]+\]|[^:/?#]*)(?::(\d*))?([^?#]*)(\?[^#]*)?(#.*)?$/i;
const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };

/** Absolute http(s) addresses and paths resolved against one: what the game's settings and web client ask of URL. */
export class HostUrl {
  protocol = '';
  username = '';
  password = '';
  hostname = '';
  port = '';
  pathname = '/';
  search = '';
  hash = '';

  constructor(input: string, base?: string | HostUrl) {
    const text = String(input).trim();
    const m = ABSOLUTE.exec(text);
    if (m) {
      this.protocol = m[1].toLowerCase();
      this.username = m[2] ?? '';
      this.password = m[3] ?? '';
      this.hostname = (m[4] ?? '').toLowerCase();
      this.port = m[5] && m[5] !== DEFAULT_PORT[this.protocol] ? m[5] : '';
      this.pathname = normalise(m[6] || '/');
      this.search = m[7] && m[7] !== '?' ? m[7] : '';
      this.hash = m[8] && m[8] !== '#' ? m[8] : '';
      return;
    }
    if (base === undefined) throw new TypeError('Invalid URL: ' + text);
    const b = typeof base === 'string' ? new HostUrl(base) : base;
    Object.assign(this, { protocol: b.protocol, username: b.username, password: b.password, hostname: b.hostname, port: b.port });
    const [, path = '', search = '', hash = ''] = /^([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text) ?? [];
    if (path.startsWith('/')) this.pathname = normalise(path);
    else if (path) this.pathname = normalise(b.pathname.replace(/[^/]*$/, '') + path);
    else this.pathname = b.pathname;
    this.search = search && search !== '?' ? search : path ? '' : b.search;
    this.hash = hash && hash !== '#' ? hash : '';
  }

  get host(): string {
    return this.hostname + (this.port ? ':' + this.port : '');
  }

  get origin(): string {
    return this.protocol + '//' + this.host;
  }

  get href(): string {
    const auth = this.username || this.password ? this.username + (this.password ? ':' + this.password : '') + '@' : '';
    return this.protocol + '//' + auth + this.host + this.pathname + this.search + this.hash;
  }

  toString(): string {
    return this.href;
  }
}

/** "." and ".." segments of a path folded away. */
function normalise(path: string): string {
  const out: string[] = [];
  const parts = path.split('/');
  for (let i = 1; i < parts.length; i++) {
    const p = parts[i];
    if (p === '..') out.pop();
    else if (p !== '.') out.push(p);
    if ((p === '.' || p === '..') && i === parts.length - 1) out.push('');
  }
  return '/' + out.join('/');
}
