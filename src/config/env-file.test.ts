/*
 * Pins down the `.env` syntax and the life of an EnvironmentFile. The table feeds `parseEnv` whole
 * texts and compares the resulting entries, with rows for comments, quotes, escapes, `export` and
 * `$` references. The second group passes `load` small async readers in place of a real asset and
 * watches `entries`, `loaded` and `lookup` together: a load empties the map before reading, and
 * `loaded` turns true only after a successful parse.
 */
import { EnvFileEmpty, EnvNotLoaded } from './env-errors';
import { EnvironmentFile } from './env-file';
import { parseEnv } from './env-parse';

/**
 * A plain object compares without regard to key order, so the order of entries has a test of its
 * own below.
 */
const entries = (text: string) => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  // A row is a name, the text and the expected entries; `\\` in a text is one backslash. Comments
  // are cut in two passes: in `A=1 # it's` the quote after `#` stops the line pass, and the value
  // pass then cuts at `#`, giving `1`. In `A="x\"` the last quote follows a backslash, so no
  // closing quote is found and the value stays as unquoted text, quotes included. References see
  // only what is already stored: in `U=$H` before `H=h`, and in `A=x$A`, the name is not there yet
  // and becomes an empty string.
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
    ['export before several spaces', 'export   A=1', { A: '1' }],
    ['export later in a key stays', 'MY_export A=1', { 'MY_export A': '1' }],
    ['export and nothing else leaves no key', 'export =1', {}],
    ['CRLF endings match LF endings', 'A=1\r\nB="two"\r\n', { A: '1', B: 'two' }],
    ['a lone carriage return ends no line', 'A=1\rB=2', { A: '1\rB=2' }],
    ['spaces and tabs around line, key and value go', '\t A \t=\t 1 \t', { A: '1' }],
    ['an empty value', 'A=\nB=   # note', { A: '', B: '' }],
    ['unquoted value is cut at #', 'A=abc#def', { A: 'abc' }],
    ['a comment line defines nothing', '# A=1\nB=2', { B: '2' }],
    ['a # in the key ends the line there', 'A#B=1', {}],
    ['a # after a quote in the key ends the line too', 'K"#B=1', {}],
    ['a comment holding a quote is cut by the value', "A=1 # it's", { A: '1' }],
    ['a comment holding a quote after a quoted value', "A='a' # it's", { A: 'a' }],
    [
      'the other quote inside a quoted value stays',
      'A="it\'s"\nB=\'say "hi"\'',
      { A: "it's", B: 'say "hi"' },
    ],
    ['# inside double quotes stays', 'A="a#b" # note', { A: 'a#b' }],
    ['# inside single quotes stays', "A='a#b'", { A: 'a#b' }],
    ['spaces before a quoted value', 'A = "a #b" ', { A: 'a #b' }],
    ['text after the closing quote is dropped', 'A="x" trailing', { A: 'x' }],
    ['empty double quotes give the empty value', 'A=""', { A: '' }],
    ['empty single quotes give the empty value', "A=''", { A: '' }],
    ['an unclosed quote stays as the first character', 'A="abc', { A: '"abc' }],
    ['an unclosed quote is cut at #', 'A="ab#c', { A: '"ab' }],
    ['an unclosed quote substitutes as unquoted', "H=h\nA='$H", { H: 'h', A: "'h" }],
    ['an escaped quote cannot close', 'A="x\\"', { A: '"x\\"' }],
    ['escaped quote does not close', 'A="a\\"b"', { A: 'a"b' }],
    ['escaped single quote', "A='it\\'s'", { A: "it's" }],
    ['\\n becomes a line feed in double quotes', 'A="x\\ny"', { A: 'x\ny' }],
    ['\\n stays in single quotes', "A='x\\ny'", { A: 'x\\ny' }],
    ['\\n stays unquoted', 'A=x\\ny', { A: 'x\\ny' }],
    ['other backslashes stay', 'A=a\\b\nB="a\\b"', { A: 'a\\b', B: 'a\\b' }],
    [
      'substitution from an earlier line',
      'H=host\nU=http://$H/x',
      { H: 'host', U: 'http://host/x' },
    ],
    ['braces belong to the reference', 'H=h\nU=${H}:${H', { H: 'h', U: 'h:h' }],
    ['a closing brace alone belongs too', 'H=h\nU=$H}x', { H: 'h', U: 'hx' }],
    ['a name holds letters, digits and underscores', 'A_1=v\nU=$A_1-$A_', { A_1: 'v', U: 'v-' }],
    ['a $ without a name stays', 'U=a$ $1 $-', { U: 'a$ $1 $-' }],
    ['a value cannot refer to its own key', 'A=x$A', { A: 'x' }],
    ['a substituted value is not read again', 'A=\\$B\nB=b\nC=$A', { A: '$B', B: 'b', C: '$B' }],
    ['a later definition does not count', 'U=$H\nH=h', { U: '', H: 'h' }],
    ['an undefined reference is empty', 'U=a$NOPE.b', { U: 'a.b' }],
    ['an escaped reference is literal', 'H=h\nU=\\$H', { H: 'h', U: '$H' }],
    ['double quotes substitute too', 'H=h\nU="$H \\$H"', { H: 'h', U: 'h $H' }],
    ['single quotes do not substitute', "H=h\nU='$H'", { H: 'h', U: '$H' }],
    ['an escaped reference stays escaped in single quotes', "U='\\$H'", { U: '\\$H' }],
    ['the first definition wins', 'A=1\nA=2', { A: '1' }],
    ['a substitution sees the first definition', 'A=1\nA=2\nB=$A', { A: '1', B: '1' }],
    ['lines without = or with an empty key are skipped', 'junk\n=v\n  \nA=1', { A: '1' }],
    ['inner spaces stay part of the key', 'MY KEY = v ', { 'MY KEY': 'v' }],
    ['keys differ by case', 'a=1\nA=2', { a: '1', A: '2' }],
    ['only comments and blank lines', '# one\n\n   # two\n', {}],
    ['a single line feed', '\n', {}],
  ])('%s', (_name, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  test('entries keep first-definition order', () => {
    // `B=3` is skipped because B is already stored, so B keeps its value 1 and its first place.
    expect([...parseEnv('B=1\nA=2\nB=3\nC=4').keys()]).toEqual(['B', 'A', 'C']);
  });
});

describe('EnvironmentFile', () => {
  test('lookup before a load fails', () => {
    // Throwing keeps a lookup made too early distinct from a key that is absent, which gives
    // undefined.
    expect(() => new EnvironmentFile().lookup('A')).toThrow(EnvNotLoaded);
  });

  test('load takes in the text read; lookup is exact and absent keys give undefined', async () => {
    const env = new EnvironmentFile();
    await env.load(async () => 'ADSBASE=abc\nB=2');
    expect(env.loaded).toBe(true);
    expect([...env.entries]).toEqual([
      ['ADSBASE', 'abc'],
      ['B', '2'],
    ]);
    expect(env.lookup('ADSBASE')).toBe('abc');
    expect(env.lookup('adsbase')).toBeUndefined();
  });

  test('a load replaces what an earlier load left', async () => {
    let text = 'A=1\nB=2';
    const env = new EnvironmentFile();
    // Reads the variable at call time, so reassigning `text` changes what the next load sees.
    const read = async () => text;
    await env.load(read);
    text = 'B=3';
    await env.load(read);
    // `A=1` is gone because the map is cleared first; merging would have left it beside `B=3`.
    expect([...env.entries]).toEqual([['B', '3']]);
  });

  test.each([
    ['a failed read', () => Promise.reject(new Error('no file')), Error],
    ['an empty file', async () => '', EnvFileEmpty],
  ])('%s fails and leaves entries empty', async (_name, read, error) => {
    const env = new EnvironmentFile();
    // Put in without a load, so the size check shows the clearing while `loaded` is still false.
    env.entries.set('stale', 'x');
    await expect(env.load(read)).rejects.toBeInstanceOf(error);
    expect(env.entries.size).toBe(0);
    expect(env.loaded).toBe(false);
  });

  test('a failed load after a good one empties entries and keeps loaded', async () => {
    let text = 'A=1';
    const env = new EnvironmentFile();
    const read = async () => text;
    await env.load(read);
    text = '';
    await expect(env.load(read)).rejects.toBeInstanceOf(EnvFileEmpty);
    // `loaded` is never set back to false, so the lookup below gives undefined for A instead of
    // throwing EnvNotLoaded.
    expect(env.loaded).toBe(true);
    expect(env.lookup('A')).toBeUndefined();
  });

  // Only a text of length 0 counts as empty. A single line feed has length 1 and splits into two
  // blank lines, neither with an `=`, so the load succeeds with nothing stored.
  test.each([
    ['of comments only', '# nothing here\n'],
    ['of a single line feed', '\n'],
  ])('a file %s loads with no entries', async (_name, text) => {
    const env = new EnvironmentFile();
    const read = async () => text;
    await env.load(read);
    expect(env.loaded).toBe(true);
    expect(env.entries.size).toBe(0);
    expect(env.lookup('ADSBASE')).toBeUndefined();
  });
});
