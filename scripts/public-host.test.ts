/*
 * Runs whole URLs through the platform's URL parser and gives the resulting hostname to
 * hostProblem. The first table expects the exact reason for a refusal, the second expects
 * undefined, which means no problem was found.
 */
import { hostProblem } from './public-host';

// Hosts as the URL parser hands them over, so the shorthand forms it rewrites are covered too.
const hostOf = (url: string) => new URL(url).hostname;

describe('hostProblem', () => {
  test.each([
    ['https://localhost/', 'loopback'],
    ['https://LOCALHOST./', 'loopback'],
    ['https://api.localhost/', 'loopback'],
    ['https://127.0.0.1/', 'loopback'],
    ['https://127.255.255.254/', 'loopback'],
    ['https://0x7f.1/', 'loopback'],
    ['https://2130706433/', 'loopback'],
    ['https://10.20.30.40/', 'private'],
    ['https://172.16.0.1/', 'private'],
    ['https://172.31.255.255/', 'private'],
    ['https://192.168.1.10/', 'private'],
    ['https://100.64.0.1/', 'private'],
    ['https://169.254.169.254/', 'link-local'],
    ['https://0.0.0.0/', 'not a public address'],
    ['https://224.0.0.1/', 'not a public address'],
    ['https://[::1]/', 'loopback'],
    ['https://[0:0:0:0:0:0:0:1]/', 'loopback'],
    ['https://[::]/', 'not a public address'],
    ['https://[fe80::1]/', 'link-local'],
    ['https://[febf:ffff::1]/', 'link-local'],
    ['https://[fc00::1]/', 'private'],
    ['https://[fd12:3456:789a::1]/', 'private'],
    ['https://[fec0::1]/', 'private'],
    ['https://[::ffff:127.0.0.1]/', 'loopback'],
    ['https://[::ffff:c0a8:101]/', 'private'],
    ['https://[64:ff9b::a00:1]/', 'private'],
    ['https://[2001:db8::1]/', 'not a public address'],
    ['https://[ff02::1]/', 'not a public address'],
  ])('%s is refused as %s', (url, problem) => {
    expect(hostProblem(hostOf(url))).toBe(problem);
  });

  test.each([
    'https://wallpapers.example.com/',
    'https://8.8.8.8/',
    'https://172.32.0.1/',
    'https://172.15.255.255/',
    'https://100.128.0.1/',
    'https://169.255.0.1/',
    'https://[2606:4700:4700::1111]/',
    'https://[::ffff:808:808]/',
    'https://localhost.example.com/',
  ])('%s is public', (url) => {
    expect(hostProblem(hostOf(url))).toBeUndefined();
  });
});
