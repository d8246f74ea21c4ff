import { describe, expect, it } from 'vitest';
import { makeSettings, pageOrigin } from './settings';

const hostsOf = (s: ReturnType<typeof makeSettings>) => [s.adminHost, s.worldHost, s.auctionChatHost, s.chatHost, s.qrHost, s.imageHost];

describe('build settings', () => {
  it.each([
    ['a demo build served by the demo on port 9000', {}, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000', true],
    ['a demo build behind https', {}, 'https://demo.example', 'https://demo.example', 'wss://demo.example', true],
    ['a demo build with no web origin (a file, a test)', {}, undefined, 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787', true],
    ['a demo build pinned to a demo elsewhere', { VITE_DEMO_ORIGIN: 'http://10.0.0.5:8000/' }, 'http://127.0.0.1:9000', 'http://10.0.0.5:8000', 'ws://10.0.0.5:8000', true],
    ['a build told it is no demo build', { VITE_DEMO_PLATFORM: '0' }, 'http://127.0.0.1:9000', 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787', false],
  ])('%s', (_case, env: Record<string, string>, origin, http, ws, demo) => {
    const s = makeSettings(env, origin);
    expect(s.demoPlatform).toBe(demo);
    expect(hostsOf(s)).toEqual([`${http}/admin`, `${http}/world`, `${ws}/ws/auction`, `${ws}/ws/chat`, `${http}/qr`, `${http}/img`]);
  });

  it('a build given real hosts is no demo build and keeps to its hosts, whatever serves it', () => {
    const s = makeSettings({ VITE_ADMIN_HOST: 'https://admin.example/', VITE_WORLD_HOST: 'https://world.example' }, 'http://127.0.0.1:9000');
    expect(s.demoPlatform).toBe(false);
    expect(s.adminHost).toBe('https://admin.example');
    expect(s.worldHost).toBe('https://world.example');
    // the hosts it was not given do not follow the page either
    expect(s.qrHost).toBe('http://127.0.0.1:8787/qr');
  });

  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['no', false],
    ['', false],
    ['maybe', false],
  ])('VITE_DEMO_PLATFORM=%s with real hosts configured → demo build %s', (value, demo) => {
    expect(makeSettings({ VITE_DEMO_PLATFORM: value, VITE_ADMIN_HOST: 'https://admin.example' }, undefined).demoPlatform).toBe(demo);
  });

  it('reads the page origin only from an http(s) page', () => {
    const was = Object.getOwnPropertyDescriptor(globalThis, 'location');
    const at = (location: unknown) => {
      Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
      return pageOrigin();
    };
    try {
      expect(at({ protocol: 'http:', origin: 'http://127.0.0.1:9000' })).toBe('http://127.0.0.1:9000');
      expect(at({ protocol: 'file:', origin: 'null' })).toBeUndefined();
      expect(at(undefined)).toBeUndefined();
    } finally {
      if (was) Object.defineProperty(globalThis, 'location', was);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});
