import { describe, expect, it } from 'vitest';
import { Device, type DisplayView } from './device.ts';
import { MissingPluginError } from './platform/channels.ts';

const view = (w: number, h: number, dpr = 1): DisplayView => ({
  width: w * dpr,
  height: h * dpr,
  devicePixelRatio: dpr,
});

describe('Device.detect', () => {
  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['null', async () => null, false],
    [
      'a missing handler',
      async () => {
        throw new MissingPluginError('luminaxreel/device', 'isTv');
      },
      false,
    ],
    [
      'a platform error',
      async () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('isTv from an answer of %s', async (label, invoke, expected) => {
    await Device.detect({ invoke, display: () => view(1920, 1080) });
    expect(Device.isTv).toBe(expected);
  });

  it.each([
    ['a 390 x 844 phone at 3x', view(390, 844, 3), true],
    ['exactly 600 logical pixels', view(600, 960, 2), false],
    ['599.9 logical pixels', { width: 1199.8, height: 2000, devicePixelRatio: 2 }, true],
    ['a phone held in landscape', view(844, 390, 3), true],
    ['a tablet', view(800, 1280, 2), false],
  ])('isPhone for %s', async (label, display, expected) => {
    await Device.detect({ invoke: async () => false, display: () => display });
    expect(Device.isPhone).toBe(expected);
    expect(Device.isTv).toBe(false);
  });

  it('never calls a television a phone, whatever its screen', async () => {
    await Device.detect({ invoke: async () => true, display: () => view(320, 480) });
    expect(Device.isTv).toBe(true);
    expect(Device.isPhone).toBe(false);
  });
});
