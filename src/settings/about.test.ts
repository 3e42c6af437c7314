import { describe, expect, it } from 'vitest';
import { websiteHost, websiteLine } from './about.ts';

describe('websiteHost', () => {
  it.each([
    ['https://catalogue.luminaxreel.app', 'catalogue.luminaxreel.app'],
    ['https://catalogue.luminaxreel.app/api/', 'catalogue.luminaxreel.app'],
    ['http://127.0.0.1:4187', '127.0.0.1'],
    ['HTTPS://Films.Example.COM', 'films.example.com'],
    ['catalogue.example.org/path', 'catalogue.example.org'],
    ['catalogue.example.org:8080', 'catalogue.example.org'],
  ])('%s is shown as %s', (address, host) => {
    expect(websiteHost(address)).toBe(host);
  });
});

describe('websiteLine', () => {
  it('puts the host after "Website: "', () => {
    expect(websiteLine('https://catalogue.luminaxreel.app')).toBe(
      'Website: catalogue.luminaxreel.app',
    );
  });
});
