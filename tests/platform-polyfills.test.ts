// The stand-ins a bare mini-game script engine gets for TextDecoder, URL, URLSearchParams (read against Node's own)
// and AbortController.
import { describe, expect, it } from 'vitest';
import { HostAbortController } from '../src/platform/HostAbortController';
import { HostSearchParams } from '../src/platform/HostSearchParams';
import { HostUrl } from '../src/platform/HostUrl';
import { Utf8Decoder } from '../src/platform/Utf8Decoder';

const parts = (u: URL | HostUrl) => ({
  href: u.href, origin: u.origin, protocol: u.protocol, username: u.username, password: u.password,
  hostname: u.hostname, port: u.port, host: u.host, pathname: u.pathname, search: u.search, hash: u.hash,
});

describe('URL', () => {
  it.each([
    ['https://cfg.example'],
    ['https://CFG.Example:443/3d/Tollvane/config/app/remoteConfig_1.0.0.csv?v=2#x'],
    ['http://127.0.0.1:5173/a/b/../c/./d.csv'],
    ['https://user:secret@cfg.example/'],
    ['http://[::1]:8080/x?q=1'],
    ['https://localhost/'],
  ])('%s', (input) => {
    expect(parts(new HostUrl(input))).toEqual(parts(new URL(input)));
  });

  it.each([
    ['.', 'https://game.example/play/index.html'],
    ['3d/Tollvane/share/share.jpg', 'https://cdn.example/base/'],
    ['../up.csv', 'https://cdn.example/a/b/c.html?q=1'],
    ['/root.csv', 'https://cdn.example/a/b/'],
    ['?only=query', 'https://cdn.example/a/b.html'],
  ])('%s against %s', (input, base) => {
    expect(parts(new HostUrl(input, base))).toEqual(parts(new URL(input, base)));
  });

  it('refuses what is not an address, as URL does', () => {
    expect(() => new HostUrl('not a url')).toThrow(TypeError);
    expect(() => new URL('not a url')).toThrow(TypeError);
  });
});

describe('URLSearchParams', () => {
  it.each(['?test=1&clock=held', 'seed=7&dev=0&seed=9', '?a=%E5%88%86%E5%8C%85&b=x+y&c', ''])('%s', (q) => {
    const mine = new HostSearchParams(q);
    const node = new URLSearchParams(q);
    for (const k of ['test', 'clock', 'seed', 'dev', 'a', 'b', 'c', 'none']) {
      expect([mine.get(k), mine.has(k)]).toEqual([node.get(k), node.has(k)]);
    }
  });
});

describe('TextDecoder', () => {
  it.each([
    ['ascii', new TextEncoder().encode('key,name,skipAvailable\r\n0,RedLightGreenLight,45000')],
    ['CJK and emoji', new TextEncoder().encode('序号,游戏,跳过按钮出现(毫秒) 🎮 é')],
    ['a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, 0x41])],
    ['broken sequences', Uint8Array.from([0x41, 0xc3, 0x28, 0xe2, 0x82, 0xf0, 0x9f, 0x92, 0x41, 0xed, 0xa0, 0x80, 0xff])],
    ['a long text', new TextEncoder().encode('分包'.repeat(20000))],
  ])('%s', (_name, bytes) => {
    expect(new Utf8Decoder().decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))).toBe(new TextDecoder('utf-8').decode(bytes));
    expect(new Utf8Decoder().decode(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
  });
});

describe('AbortController', () => {
  it('aborts once: the flag, the handler and each listener, none after removal', () => {
    const ac = new HostAbortController();
    const seen: string[] = [];
    const gone = () => seen.push('removed');
    ac.signal.onabort = () => seen.push('onabort');
    ac.signal.addEventListener('abort', () => seen.push('listener'));
    ac.signal.addEventListener('abort', gone);
    ac.signal.removeEventListener('abort', gone);
    ac.abort();
    ac.abort();
    expect([ac.signal.aborted, seen]).toEqual([true, ['onabort', 'listener']]);
  });
});
