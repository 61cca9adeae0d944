/*
 * Checks `isPublicAddress` against a table of IPv4 and IPv6 literals, with host names and
 * malformed text expected to count as not public.
 */
import { describe, expect, it } from 'vitest';
import { isPublicAddress } from './addressFilter.ts';

describe('isPublicAddress', () => {
  it.each([
    // loopback
    ['127.0.0.1', false],
    ['127.255.255.254', false],
    ['::1', false],
    ['[::1]', false],
    ['0:0:0:0:0:0:0:1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    // unspecified and "this network"
    ['0.0.0.0', false],
    ['::', false],
    // private ranges
    ['10.0.0.1', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.10', false],
    ['100.64.0.1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['::ffff:192.168.0.1', false],
    ['64:ff9b::10.0.0.1', false],
    ['2002:c0a8:0101::1', false],
    // link-local, cloud metadata among them
    ['169.254.169.254', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    // multicast, broadcast, documentation, reserved
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['192.0.2.1', false],
    ['2001:db8::1', false],
    ['ff02::1', false],
    // public
    ['8.8.8.8', true],
    ['172.32.0.1', true],
    ['172.15.255.255', true],
    ['100.128.0.1', true],
    ['93.184.216.34', true],
    ['::ffff:8.8.8.8', true],
    ['2606:4700:4700::1111', true],
    ['64:ff9b::8.8.8.8', true],
    // not an address at all
    ['localhost', false],
    ['example.com', false],
    ['', false],
    ['999.1.1.1', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
