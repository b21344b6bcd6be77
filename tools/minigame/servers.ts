// The servers a mini-game build talks to, checked before anything is built: inside a host only https addresses on
// domains registered in the host's console are reachable, so a build without them would start on the fallback level
// order and share pictures from nowhere.

/** The build variables that name the servers. */
export const SERVER_VARIABLES = { config: 'VITE_CONFIG_SERVER', share: 'VITE_SHARE_SERVER' } as const;

/** Values the test builds use (no real server behind them: the host simulator answers by path). */
export const TEST_SERVERS: Record<string, string> = {
  VITE_CONFIG_SERVER: 'https://config.survival-party.test/',
  VITE_SHARE_SERVER: 'https://share.survival-party.test/',
};

/** What goes into each host console's list of server domains. */
export interface DomainList {
  /** "request 合法域名": the configuration server (the remote tables). */
  request: string[];
  /** "downloadFile 合法域名": the share pictures' server. */
  downloadFile: string[];
}

const IP = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/** The origin ("https://host[:port]") of a server address a host accepts, or why it does not. */
export function serverOrigin(raw: string): { origin: string } | { problem: string } {
  const text = raw.trim();
  if (!text) return { problem: 'not set' };
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return { problem: `"${text}" is not an address` };
  }
  if (u.protocol !== 'https:') return { problem: `"${text}" is not https` };
  if (u.username || u.password) return { problem: `"${text}" carries a user name or password` };
  if (u.search || u.hash) return { problem: `"${text}" has a query or fragment` };
  const host = u.hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || IP.test(host)) {
    return { problem: `"${text}" is not a domain name (the hosts register domains only)` };
  }
  return { origin: u.origin };
}

/** The domains to register, or an error that names every variable to set. */
export function hostDomains(env: Record<string, string | undefined>): DomainList {
  const problems: string[] = [];
  const origin = (name: string): string => {
    const r = serverOrigin(env[name] ?? '');
    if ('problem' in r) {
      problems.push(`${name}: ${r.problem}`);
      return '';
    }
    return r.origin;
  };
  const config = origin(SERVER_VARIABLES.config);
  const share = origin(SERVER_VARIABLES.share);
  if (problems.length) {
    throw new Error(
      'a mini-game build needs its servers as https addresses on registered domains:\n  ' + problems.join('\n  ') +
        '\n(set them in the environment or in .env.production.local; see "Publishing to the hosts" in README.md)',
    );
  }
  return { request: [config], downloadFile: [share] };
}
