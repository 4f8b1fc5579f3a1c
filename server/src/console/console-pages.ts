/*
 * Maps the names a browser may ask for to front-end files on disk, and builds the page shown when
 * the console is off. The routes loop over the list and read a file on each request, while the off
 * page is made in memory and links only the stylesheet.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** The console's front end: a fixed list of files, so no part of a request names a path. */
const WEB_DIR = path.resolve(__dirname, '..', '..', 'console-web');

/**
 * Keys are the part of the URL after /console/, so the empty key is the page itself; a file not
 * listed gets no route.
 */
export const CONSOLE_FILES: Readonly<Record<string, { file: string; type: string }>> = {
  '': { file: 'index.html', type: 'text/html; charset=utf-8' },
  'console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
  'console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
};

/**
 * Takes a `file` value from the list, not request text, since the join would follow '..'.
 */
export function readConsoleFile(file: string): Promise<Buffer> {
  return readFile(path.join(WEB_DIR, file));
}

/**
 * The pattern and the map must hold the same characters, or a match becomes 'undefined'.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** What /console/ says while no maker account is set: how to turn it on. */
export function offPage(reason: string): string {
  return `<!doctype html>
<html lang="th">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>คอนโซลปิดอยู่ · The console is off</title>
<link rel="stylesheet" href="/console/console.css"></head>
<body><main class="off">
<h1>คอนโซลของผู้ดูแลปิดอยู่ <span lang="en">The maker's console is off</span></h1>
<p>${escape(reason)}</p>
<p>เปิดได้โดยตั้งค่าสามค่านี้ แล้วเริ่มบริการใหม่ <span lang="en">Turn it on by setting these three and restarting the service:</span></p>
<ol>
<li><code>KELVANOR_CONSOLE_USER</code>: ชื่อผู้ใช้ <span lang="en">the maker's user name</span></li>
<li><code>KELVANOR_CONSOLE_PASSWORD_HASH</code>: ผลจาก <span lang="en">the output of</span> <code>npm run -w server console:hash</code></li>
<li><code>KELVANOR_CONSOLE_SESSION_KEY</code>: ผลจาก <span lang="en">the output of</span> <code>openssl rand -hex 32</code></li>
</ol>
</main></body></html>
`;
}
