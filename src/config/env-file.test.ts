import { AssetNotFound } from '@/platform/assets/types';

import { EnvFileEmpty, EnvFileNotFound, EnvNotLoaded } from './env-errors';
import { EnvFileLoader } from './env-file';
import { parseEnv } from './env-parse';

const entries = (text: string) => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  test.each<[string, string, Record<string, string>]>([
    [
      'base64 padding stays in the value',
      'ADSBASE=aHR0cDovL3g=\nB=YQ==',
      { ADSBASE: 'aHR0cDovL3g=', B: 'YQ==' },
    ],
    ['only the first = splits', 'A=b=c', { A: 'b=c' }],
    ['export with a space is a keyword', 'export A=1', { A: '1' }],
    ['export with a tab is a keyword', 'export\tA=1', { A: '1' }],
    ['a key that merely starts with export keeps its name', 'exporter=1', { exporter: '1' }],
    ['export alone is a key', 'export=1', { export: '1' }],
    ['CRLF endings match LF endings', 'A=1\r\nB="two"\r\n', { A: '1', B: 'two' }],
    ['unquoted value is cut at #', 'A=abc#def', { A: 'abc' }],
    ['a comment line defines nothing', '# A=1\nB=2', { B: '2' }],
    ['# inside double quotes stays', 'A="a#b" # note', { A: 'a#b' }],
    ['# inside single quotes stays', "A='a#b'", { A: 'a#b' }],
    ['text after the closing quote is dropped', 'A="x" trailing', { A: 'x' }],
    ['empty double quotes give the empty value', 'A=""', { A: '' }],
    ['empty single quotes give the empty value', "A=''", { A: '' }],
    ['an unclosed quote stays as the first character', 'A="abc', { A: '"abc' }],
    ['escaped quote does not close', 'A="a\\"b"', { A: 'a"b' }],
    ['escaped single quote', "A='it\\'s'", { A: "it's" }],
    ['\\n becomes a line feed in double quotes', 'A="x\\ny"', { A: 'x\ny' }],
    ['\\n stays in single quotes', "A='x\\ny'", { A: 'x\\ny' }],
    ['\\n stays unquoted', 'A=x\\ny', { A: 'x\\ny' }],
    [
      'substitution from an earlier line',
      'H=host\nU=http://$H/x',
      { H: 'host', U: 'http://host/x' },
    ],
    ['braces belong to the reference', 'H=h\nU=${H}:${H', { H: 'h', U: 'h:h' }],
    ['a later definition does not count', 'U=$H\nH=h', { U: '', H: 'h' }],
    ['an undefined reference is empty', 'U=a$NOPE.b', { U: 'a.b' }],
    ['an escaped reference is literal', 'H=h\nU=\\$H', { H: 'h', U: '$H' }],
    ['double quotes substitute too', 'H=h\nU="$H \\$H"', { H: 'h', U: 'h $H' }],
    ['single quotes do not substitute', "H=h\nU='$H'", { H: 'h', U: '$H' }],
    ['the first definition wins', 'A=1\nA=2', { A: '1' }],
    ['a substitution sees the first definition', 'A=1\nA=2\nB=$A', { A: '1', B: '1' }],
    ['lines without = or with an empty key are skipped', 'junk\n=v\n  \nA=1', { A: '1' }],
    ['inner spaces stay part of the key', 'MY KEY = v ', { 'MY KEY': 'v' }],
    ['only comments and blank lines', '# one\n\n   # two\n', {}],
    ['a single line feed', '\n', {}],
  ])('%s', (_name, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  test('entries keep first-definition order', () => {
    expect([...parseEnv('B=1\nA=2\nB=3\nC=4').keys()]).toEqual(['B', 'A', 'C']);
  });
});

describe('EnvFileLoader', () => {
  test('lookup before a load fails', () => {
    expect(() => new EnvFileLoader(async () => 'A=1').lookup('A')).toThrow(EnvNotLoaded);
  });

  test('load fills entries, lookup is exact and absent keys give undefined', async () => {
    const env = new EnvFileLoader(async (path) => (path === '.env' ? 'ADSBASE=abc' : ''));
    await env.load();
    expect(env.loaded).toBe(true);
    expect(env.lookup('ADSBASE')).toBe('abc');
    expect(env.lookup('adsbase')).toBeUndefined();
  });

  test.each([
    [
      'missing',
      new EnvFileLoader(async (p) => Promise.reject(new AssetNotFound(p))),
      EnvFileNotFound,
    ],
    ['empty', new EnvFileLoader(async () => ''), EnvFileEmpty],
  ])('a %s file fails and leaves entries empty', async (_name, env, error) => {
    env.entries.set('stale', 'x');
    await expect(env.load()).rejects.toBeInstanceOf(error);
    expect(env.entries.size).toBe(0);
    expect(env.loaded).toBe(false);
  });

  test('a file of comments only loads with no ADSBASE', async () => {
    const env = new EnvFileLoader(async () => '# nothing here\n');
    await env.load();
    expect(env.lookup('ADSBASE')).toBeUndefined();
  });
});
