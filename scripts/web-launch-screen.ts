import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { THEME_BACKGROUND } from '../app.config';
import { badgeSvg } from './emblem';

// Android shows its system launch screen (the badge on the theme's background) from the first
// frame until the home page has laid out. The browser build draws the same from index.html
// itself, so the window is not white while the script loads and runs: a few bytes of CSS and
// the badge inline, nothing fetched. It is no page of the app: it stays up as long as the root
// draws nothing (a missing or empty environment file keeps it up for good), and it goes, once,
// in the same frame as the root's first content.
const MARK = 'id="launch-screen"';
const BADGE_SIZE = 96;

const STYLE =
  `<style>#launch-screen{position:fixed;inset:0;display:flex;align-items:center;` +
  `justify-content:center;background:${THEME_BACKGROUND};z-index:1}</style>`;

// A mutation observer runs before the browser paints the mutation, so the app's first frame
// never shows the launch screen over it. The app draws three wrapper views before any content.
const SCRIPT =
  `<script>(function(){var r=document.getElementById('root'),` +
  `l=document.getElementById('launch-screen');new MutationObserver(function(m,o){` +
  `if(r.querySelector('div div *')){l.remove();o.disconnect()}}).observe(r,` +
  `{childList:true,subtree:true})})()</script>`;

/** The launch screen's markup: its style for the head, its element for the end of the body. */
export function launchScreenHtml(): { head: string; body: string } {
  return {
    head: STYLE,
    body: `<div ${MARK} aria-hidden="true">${badgeSvg(BADGE_SIZE)}</div>${SCRIPT}`,
  };
}

/** Puts the launch screen into the exported index.html in `dist`, once. */
export function writeLaunchScreen(dist: string): void {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(MARK)) return;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error('index.html has no root element or head to add the launch screen to');
  }
  const { head, body } = launchScreenHtml();
  writeFileSync(
    indexFile,
    html.replace('</head>', `${head}</head>`).replace(root, `${root}${body}`),
  );
}
