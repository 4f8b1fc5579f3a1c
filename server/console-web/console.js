// The maker's console: plain browser JavaScript, no build step. Every change is sent with the
// session's CSRF token and the catalogue version it was made on; the service answers with the
// new catalogue, which is drawn afresh.

const API = '/console/api';
const $ = (id) => document.getElementById(id);

/** The page's whole state; drawn by render() after each change. */
const state = {
  csrf: '',
  view: null,
  /** The inverse of the last change: { label, send() } */
  undo: null,
  focus: null,
  counts: null,
  sort: { key: 'original', descending: true },
};

/**
 * A type without an entry here is not an error: renderCard() then shows the type as the service
 * sent it.
 */
const FORMAT = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP' };

function say(text) {
  const status = $('status');
  // Emptied first, so the same words said twice are still read out.
  status.textContent = '';
  // The words go in by a later task, so the emptying and the filling are two separate changes to
  // the live region. Of two calls in quick succession, the later one's text is what stays.
  window.setTimeout(() => {
    status.textContent = text;
  }, 30);
}

/**
 * Steps of 1024 with one decimal: 1536 gives "1.5 KB". There is no step above MB, so 2 GB reads
 * "2048.0 MB".
 */
function bytes(n) {
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Builds one element. The key `text` sets textContent, so file and collection names are never
 * parsed as HTML; a key starting with "on" becomes a listener (`ondrop` listens for "drop").
 * `true` writes an empty attribute, while `false` and `undefined` write none, which is how
 * `disabled: index === 0` works. `null` is not skipped: it would be written as the text "null".
 * Children given as strings become text nodes.
 */
function el(tag, attributes = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) {
    if (key === 'text') node.textContent = value;
    else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    else if (value === true) node.setAttribute(key, '');
    else if (value !== false && value !== undefined) node.setAttribute(key, String(value));
  }
  for (const child of children) node.append(child);
  return node;
}

/** A Thai label with its English beside it, as every control here is named. */
function label(thai, english) {
  const span = el('span', {}, `${thai} `);
  span.append(el('span', { lang: 'en', text: english }));
  return span;
}

/**
 * An answer outside the 2xx range. It keeps the HTTP status so that refusal() can tell a 409 from
 * the rest; a failed connection reaches callers as fetch's own error instead.
 */
class Refused extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Every JSON request goes through here; only uploadOne() sends its own. Anything but a GET carries
 * the CSRF token, and a given version goes out as a quoted If-Match value. Resolves to the parsed
 * answer, or throws Refused.
 */
async function call(method, path, body, { version } = {}) {
  const headers = { accept: 'application/json' };
  if (method !== 'GET') headers['x-csrf-token'] = state.csrf;
  if (version) headers['if-match'] = `"${version}"`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${API}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: 'same-origin',
  });
  // A body that is not JSON counts as an empty object, so an HTML error page with status 502 is
  // reported as "HTTP 502" and not as a parsing error.
  const json = await response.json().catch(() => ({}));
  if (!response.ok) {
    throw new Refused(response.status, json.error?.message ?? `HTTP ${response.status}`);
  }
  // Any answer may bring a new token, and it replaces the old one at once, so the next change or
  // upload is sent with it.
  if (json.csrfToken) state.csrf = json.csrfToken;
  return json;
}

function refusal(error) {
  if (error instanceof Refused && error.status === 409) {
    return `${error.message} (โหลดใหม่แล้วลองอีกครั้ง Reload, then try again.)`;
  }
  return error instanceof Error ? error.message : String(error);
}

// ---- Signing in ----

async function start() {
  // Asked before anything else, signed in or not: a GET needs no token, and call() keeps the one
  // this answer may bring, which the login POST then sends.
  const session = await call('GET', '/session');
  if (session.signedIn) await openConsole();
  else showSignIn();
}

function showSignIn() {
  $('console-page').hidden = true;
  $('sign-out').hidden = true;
  $('sign-in-page').hidden = false;
  $('user').focus();
}

$('sign-in').addEventListener('submit', async (event) => {
  event.preventDefault();
  $('sign-in-error').textContent = '';
  try {
    await call('POST', '/login', { user: $('user').value, password: $('password').value });
    // Cleared only once the login is accepted. After a refusal the password stays in its field,
    // which gets the focus to be corrected.
    $('password').value = '';
    await openConsole();
    say('เข้าสู่ระบบแล้ว Signed in.');
  } catch (error) {
    $('sign-in-error').textContent = refusal(error);
    $('password').focus();
  }
});

$('sign-out').addEventListener('click', async () => {
  await call('POST', '/logout').catch(() => undefined);
  // The answer itself is not used. The request is made so that call() can store a fresh token for
  // the next login.
  await call('GET', '/session');
  showSignIn();
  say('ออกจากระบบแล้ว Signed out.');
});

/**
 * The page is shown before the catalogue is loaded, and the file field is focused last, because an
 * element inside a hidden page cannot take the focus.
 */
async function openConsole() {
  $('sign-in-page').hidden = true;
  $('console-page').hidden = false;
  $('sign-out').hidden = false;
  await reload();
  $('files').focus();
}

/**
 * The catalogue is drawn before the counts and the audit are asked for, so it does not wait for
 * them. Those two load side by side, and a failure of either rejects the whole reload.
 * `state.undo` is left alone, so the last change can still be undone, now against the newly loaded
 * version.
 */
async function reload() {
  state.view = await call('GET', '/catalogue');
  render();
  await Promise.all([loadCounts(), loadAudit()]);
}

$('reload').addEventListener('click', () =>
  reload().then(
    () => say('โหลดแคตตาล็อกใหม่แล้ว Catalogue reloaded.'),
    (error) => say(refusal(error)),
  ),
);

// ---- Changes, with an undo for the last one ----

/**
 * Sends one change against the version on screen; on success draws the new catalogue and keeps
 * how to undo it. A refusal is said in the live region and changes nothing.
 */
async function change(path, body, message, undo) {
  try {
    const answer = await call('POST', path, body, { version: state.view.version });
    state.view = answer.view;
    // One step is kept: each successful change overwrites the undo before it, and `null` leaves
    // nothing to undo. It must be set before render(), which reads it for the undo button's state
    // and label.
    state.undo = undo;
    render();
    say(message);
    void loadAudit();
    return true;
  } catch (error) {
    say(refusal(error));
    // Failures come back as `false` and are not thrown, so the buttons can call this without a
    // catch of their own.
    return false;
  }
}

// An undo is an ordinary change in the other direction, sent with the current version: undoing a
// withdrawal posts /restore with the same collection and name. It passes no undo of its own, so
// there is no redo. If it is refused, `state.undo` stays and can be tried again.
$('undo').addEventListener('click', async () => {
  const undo = state.undo;
  if (!undo) return;
  const done = await change(undo.path, undo.body, `เลิกทำแล้ว Undone: ${undo.label}`, null);
  if (done) state.undo = null;
  render();
});

/**
 * Gives `undefined` for a name that is not in the view; reorder() reads `.images` straight from
 * it, so it must be called with a listed collection.
 */
function collection(name) {
  return state.view.collections.find((c) => c.name === name);
}

/**
 * Sends the collection's full list of names, not just the move, and keeps the old list as the
 * undo. `to` is the place in the finished list: moving 0 to 2 in [a, b, c] first takes out a,
 * leaving [b, c], then inserts it at 2, giving [b, c, a]. A place outside the list, or the same
 * place, resolves to `false` without a request, so Alt+Up on the first card does nothing.
 */
function reorder(name, from, to) {
  const images = collection(name).images.map((i) => i.name);
  if (to < 0 || to >= images.length || from === to) return Promise.resolve(false);
  const before = [...images];
  const [moved] = images.splice(from, 1);
  images.splice(to, 0, moved);
  return change(
    '/order',
    { collection: name, names: images },
    `ย้าย ${moved} ไปที่ลำดับ ${to + 1} แล้ว Moved ${moved} to place ${to + 1}.`,
    {
      path: '/order',
      body: { collection: name, names: before },
      label: `ลำดับของ ${name} · order of ${name}`,
    },
  );
}

// ---- Drawing the catalogue ----

function render() {
  // Everything is rebuilt from `state.view`, so whatever the user had chosen or focused is read
  // before the nodes are replaced. The upload collection is chosen again if it still exists,
  // otherwise "home".
  const view = state.view;
  const select = $('upload-collection');
  const chosen = select.value || 'home';
  select.replaceChildren(
    ...view.collections.map((c) => el('option', { value: c.name, text: c.name })),
  );
  select.value = view.collections.some((c) => c.name === chosen) ? chosen : 'home';

  const undo = $('undo');
  undo.disabled = !state.undo;
  undo.setAttribute(
    'aria-label',
    state.undo ? `เลิกทำ Undo: ${state.undo.label}` : 'เลิกทำ Undo (ไม่มีการเปลี่ยนแปลง nothing to undo)',
  );

  // Replacing the cards drops the focus, so the focused control's `data-key` is noted first. The
  // key is made of the control, the collection and the image name, not the position, so the button
  // of a card that moved within its collection is found again. CSS.escape() is needed because file
  // names may hold quotes.
  const focused = document.activeElement?.dataset?.key;
  $('collections').replaceChildren(...view.collections.map(renderCollection));
  $('withdrawn').replaceChildren(
    ...(view.withdrawn.length === 0
      ? [el('li', { class: 'hint' }, label('ไม่มี', 'None'))]
      : view.withdrawn.map(renderWithdrawn)),
  );
  if (focused) {
    const again = document.querySelector(`[data-key="${CSS.escape(focused)}"]`);
    // A withdrawn or moved card takes its buttons with it: the focus goes to the undo, so a
    // keyboard user is neither dropped to the top of the page nor far from putting it back.
    if (again) again.focus();
    else if (!undo.disabled) undo.focus();
  }
}

function renderCollection(c) {
  const list = el('ol', { class: 'grid', 'aria-label': `คอลเลกชัน ${c.name} collection` });
  c.images.forEach((image, index) => list.append(renderCard(c, image, index)));
  if (c.images.length === 0) list.append(el('li', { class: 'hint' }, label('ว่าง', 'Empty')));
  return el('section', { class: 'collection' }, el('h3', { text: c.name }), list);
}

/**
 * The card being dragged, as its collection and index. It is kept here because browsers do not let
 * a page read the dragged data during dragover, only on drop.
 */
let dragging = null;

/**
 * The handlers hold the `index` of this drawing. That stays right because render() makes new cards
 * after each change, so a card must not be kept or moved in the page by hand.
 */
function renderCard(c, image, index) {
  const count = c.images.length;
  const others = state.view.collections.filter((o) => o.name !== c.name);
  const key = `${c.name}/${image.name}`;
  const card = el('li', {
    class: 'tile',
    draggable: 'true',
    tabindex: '0',
    'data-key': `card:${key}`,
    'aria-label': `${image.name}, ลำดับ ${index + 1} จาก ${count} place ${index + 1} of ${count}`,
    ondragstart: (event) => {
      dragging = { collection: c.name, index };
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', image.name);
    },
    ondragover: (event) => {
      // Cancelling dragover is what makes the card accept a drop. It is done for cards of the same
      // collection alone, so dragging reorders within a collection, and the Move button is the way
      // to another one.
      if (dragging?.collection === c.name) event.preventDefault();
    },
    ondrop: (event) => {
      event.preventDefault();
      if (dragging?.collection === c.name) void reorder(c.name, dragging.index, index);
      dragging = null;
    },
    onkeydown: (event) => {
      // Key presses in the card's buttons and its select bubble up to here, and the target check
      // leaves those alone. Alt is required so that plain arrow keys still scroll the page.
      if (event.target !== card || !event.altKey) return;
      if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') {
        // Alt with the left or right arrow is the browser's own back and forward in many browsers,
        // which would leave the console.
        event.preventDefault();
        void reorder(c.name, index, index - 1);
      } else if (event.key === 'ArrowDown' || event.key === 'ArrowRight') {
        event.preventDefault();
        void reorder(c.name, index, index + 1);
      }
    },
  });
  const moveTo = el(
    'select',
    { id: `move-${key}`, 'aria-label': `ย้าย ${image.name} ไปคอลเลกชัน Move to collection` },
    ...others.map((o) => el('option', { value: o.name, text: o.name })),
    el('option', { value: '', text: 'ใหม่… New…' }),
  );
  const thumbnail = el('img', {
    src: `/thumbnails/${image.hash}.webp?from=console`,
    alt: image.name,
    draggable: 'false',
  });
  // Through the style object: the page's CSP refuses style attributes.
  thumbnail.style.objectPosition = `${image.focus.x * 100}% ${image.focus.y * 100}%`;
  card.append(
    thumbnail,
    el('p', { class: 'name', text: image.name }),
    el('p', {
      class: 'facts',
      text: `${image.width}×${image.height} px · ${bytes(image.size)} · ${FORMAT[image.type] ?? image.type}`,
    }),
  );
  const actions = el('div', { class: 'actions' });
  actions.append(
    el(
      'button',
      {
        type: 'button',
        'data-key': `up:${key}`,
        disabled: index === 0,
        'aria-label': `ย้าย ${image.name} ขึ้น Move up`,
        onclick: () => reorder(c.name, index, index - 1),
      },
      '↑',
    ),
    el(
      'button',
      {
        type: 'button',
        'data-key': `down:${key}`,
        disabled: index === count - 1,
        'aria-label': `ย้าย ${image.name} ลง Move down`,
        onclick: () => reorder(c.name, index, index + 1),
      },
      '↓',
    ),
    el(
      'button',
      {
        type: 'button',
        'data-key': `focus:${key}`,
        'aria-label': `จุดโฟกัส Focus: ${image.name}`,
        onclick: () => openFocus(c.name, image),
      },
      label('จุดโฟกัส', 'Focus'),
    ),
    el(
      'button',
      {
        type: 'button',
        'data-key': `withdraw:${key}`,
        'aria-label': `ถอนออก Withdraw: ${image.name}`,
        onclick: () =>
          change(
            '/withdraw',
            { collection: c.name, name: image.name },
            `ถอน ${image.name} ออกแล้ว Withdrew ${image.name}.`,
            {
              path: '/restore',
              body: { collection: c.name, name: image.name },
              label: `การถอน ${image.name} · withdrawal of ${image.name}`,
            },
          ),
      },
      label('ถอนออก', 'Withdraw'),
    ),
    moveTo,
    el(
      'button',
      {
        type: 'button',
        'data-key': `move:${key}`,
        'aria-label': `ย้าย Move: ${image.name}`,
        onclick: () => {
          let to = moveTo.value;
          // The empty value stands for "New…" and asks for a name. A cancelled prompt gives
          // `null`, and with `trim()` a name of spaces becomes empty; both end on the next line
          // without a request.
          if (!to) to = window.prompt('ชื่อคอลเลกชันใหม่ New collection name')?.trim() ?? '';
          if (!to) return;
          void change(
            '/move',
            { from: c.name, name: image.name, to },
            `ย้าย ${image.name} ไป ${to} แล้ว Moved ${image.name} to ${to}.`,
            {
              path: '/move',
              body: { from: to, name: image.name, to: c.name },
              label: `การย้าย ${image.name} · move of ${image.name}`,
            },
          );
        },
      },
      label('ย้าย', 'Move'),
    ),
  );
  card.append(actions);
  return card;
}

function renderWithdrawn(w) {
  return el(
    'li',
    {},
    `${w.collection}/${w.name} `,
    el(
      'button',
      {
        type: 'button',
        'data-key': `restore:${w.collection}/${w.name}`,
        'aria-label': `นำกลับ Restore: ${w.name}`,
        onclick: () =>
          change(
            '/restore',
            { collection: w.collection, name: w.name },
            `นำ ${w.name} กลับแล้ว Restored ${w.name}.`,
            {
              path: '/withdraw',
              body: { collection: w.collection, name: w.name },
              label: `การนำ ${w.name} กลับ · restore of ${w.name}`,
            },
          ),
      },
      label('นำกลับ', 'Restore'),
    ),
  );
}

// ---- Uploads: one request per file, each with its own progress bar ----

function uploadOne(file, collectionName) {
  const bar = el('progress', {
    max: '100',
    value: '0',
    'aria-label': `${file.name} กำลังส่ง sending`,
  });
  const result = el('span', { class: 'result' });
  const row = el('li', {}, el('span', { class: 'name', text: file.name }), bar, result);
  $('uploads').append(row);
  // The promise resolves with a sentence about the outcome for a refusal or a failed connection
  // too, and never rejects, so uploadAll() goes on to the next file. XMLHttpRequest is used
  // because it reports upload progress, which `fetch` does not.
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${API}/upload?collection=${encodeURIComponent(collectionName)}`);
    xhr.setRequestHeader('x-csrf-token', state.csrf);
    xhr.responseType = 'json';
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) bar.value = Math.round((event.loaded / event.total) * 100);
    });
    xhr.addEventListener('load', () => {
      const json = xhr.response ?? {};
      if (xhr.status === 201) {
        bar.value = 100;
        result.textContent = 'รับแล้ว Added';
        row.classList.add('ok');
        state.view = json.view;
        // The undo takes the collection and name from the answer, not from the file, since those
        // are what the catalogue now lists. Each upload overwrites it, so after a batch of three
        // the undo withdraws the third alone.
        state.undo = {
          path: '/withdraw',
          body: { collection: json.done.detail.collection, name: json.done.detail.name },
          label: `การเพิ่ม ${file.name} · upload of ${file.name}`,
        };
        render();
        resolve(`${file.name}: รับแล้ว added`);
      } else {
        const message = json.error?.message ?? `HTTP ${xhr.status}`;
        result.textContent = `ไม่รับ Refused: ${message}`;
        row.classList.add('refused');
        resolve(`${file.name}: ไม่รับ refused: ${message}`);
      }
    });
    xhr.addEventListener('error', () => {
      result.textContent = 'ส่งไม่สำเร็จ The connection failed';
      row.classList.add('refused');
      resolve(`${file.name}: ส่งไม่สำเร็จ failed`);
    });
    // No content-type is set by hand: the browser writes the multipart header itself, with the
    // boundary that separates the parts.
    const form = new FormData();
    form.append('file', file, file.name);
    xhr.send(form);
  });
}

async function uploadAll(files) {
  // Read once for the whole batch, because render() rebuilds this select after each accepted file;
  // a choice made meanwhile applies to the next batch.
  const collectionName = $('upload-collection').value || 'home';
  $('uploads').replaceChildren();
  const outcomes = [];
  // One at a time: each waits for the catalogue version the one before made.
  for (const file of files) {
    outcomes.push(await uploadOne(file, collectionName));
  }
  say(outcomes.join(' · '));
  void loadAudit();
}

$('files').addEventListener('change', (event) => {
  // Copied to an array first, because emptying the field also empties its file list. The field is
  // emptied so that choosing the same file again still fires a change event.
  const files = [...event.target.files];
  event.target.value = '';
  if (files.length > 0) void uploadAll(files);
});

const zone = $('drop-zone');
zone.addEventListener('dragover', (event) => {
  // A card dragged over the zone carries no "Files" type and is ignored, so only files from
  // outside light it up and can be dropped.
  if (event.dataTransfer?.types.includes('Files')) {
    event.preventDefault();
    zone.classList.add('over');
  }
});
zone.addEventListener('dragleave', () => zone.classList.remove('over'));
zone.addEventListener('drop', (event) => {
  event.preventDefault();
  zone.classList.remove('over');
  const files = [...(event.dataTransfer?.files ?? [])];
  if (files.length > 0) void uploadAll(files);
});

// ---- Focal point, on a phone's home and lock screens ----

function openFocus(collectionName, image) {
  // `point` is a copy, so moving the mark does not alter the catalogue in `state.view` before it
  // is saved. `was` is what the undo sends: the point set earlier, or `null` when none was set,
  // which returns the image to the found point.
  state.focus = {
    collection: collectionName,
    name: image.name,
    point: { ...image.focus },
    was: image.focusSet ? { ...image.focus } : null,
  };
  $('focus-name').textContent = image.name;
  // A preview where the service makes one (never wider than the original), else the original.
  const src =
    image.width >= 720
      ? `/previews/${image.hash}/720?from=console`
      : `/images/${image.hash}/${encodeURIComponent(image.name)}?from=console`;
  for (const id of ['focus-image', 'phone-home', 'phone-lock']) $(id).src = src;
  $('focus-image').alt = image.name;
  $('focus-section').hidden = false;
  drawFocus();
  $('focus-picture').focus();
}

/**
 * The whole percentages are for showing only; `state.focus.point` keeps its three decimals. A
 * point of 0.125 is drawn and read out as 13% but saved as 0.125.
 */
function drawFocus() {
  const { point } = state.focus;
  const x = Math.round(point.x * 100);
  const y = Math.round(point.y * 100);
  const mark = $('focus-mark');
  mark.style.left = `${x}%`;
  mark.style.top = `${y}%`;
  for (const id of ['phone-home', 'phone-lock']) $(id).style.objectPosition = `${x}% ${y}%`;
  $('focus-value').textContent =
    `จุดโฟกัส ${x}% จากซ้าย, ${y}% จากบน · Focal point ${x}% from the left, ${y}% from the top`;
}

/**
 * Rounds to three decimals, then limits to 0 to 1: 0.33333 gives 0.333 and 1.02 gives 1. The
 * rounding also stops keyboard steps from piling up floating-point error, as 0.1 + 0.05 is
 * 0.15000000000000002 before it and 0.15 after.
 */
const clamp = (v) => Math.min(1, Math.max(0, Math.round(v * 1000) / 1000));

$('focus-picture').addEventListener('click', (event) => {
  // Measured on the image as it is now on the screen, so the fraction holds at any size. A click
  // beside the image is pulled to its nearest edge by clamp().
  const box = $('focus-image').getBoundingClientRect();
  state.focus.point = {
    x: clamp((event.clientX - box.left) / box.width),
    y: clamp((event.clientY - box.top) / box.height),
  };
  drawFocus();
});

$('focus-picture').addEventListener('keydown', (event) => {
  const step = event.shiftKey ? 0.01 : 0.05;
  const moves = {
    ArrowLeft: [-step, 0],
    ArrowRight: [step, 0],
    ArrowUp: [0, -step],
    ArrowDown: [0, step],
  };
  const move = moves[event.key];
  // Keys other than the arrows keep their usual effect, so Tab still leaves the picture; Enter
  // also saves.
  if (!move) {
    if (event.key === 'Enter') void saveFocus();
    return;
  }
  event.preventDefault();
  const { point } = state.focus;
  state.focus.point = { x: clamp(point.x + move[0]), y: clamp(point.y + move[1]) };
  drawFocus();
  say($('focus-value').textContent);
});

/**
 * The default applies to `undefined` alone. `null` goes through as it is and asks the service to
 * drop the set point.
 */
async function saveFocus(point = state.focus.point) {
  const { collection: name, name: image, was } = state.focus;
  await change(
    '/focus',
    { collection: name, name: image, point },
    point
      ? `บันทึกจุดโฟกัสของ ${image} แล้ว Saved the focal point of ${image}.`
      : `ใช้จุดที่หาได้เองแล้ว Using the found point for ${image}.`,
    {
      path: '/focus',
      body: { collection: name, name: image, point: was },
      label: `จุดโฟกัสของ ${image} · focal point of ${image}`,
    },
  );
}

// The wrapping function matters: with saveFocus passed directly, the click event would arrive as
// the point.
$('focus-save').addEventListener('click', () => saveFocus());
$('focus-clear').addEventListener('click', () => saveFocus(null));
$('focus-close').addEventListener('click', () => {
  // Built before `state.focus` is cleared, to return the focus to the button that opened the
  // panel. The card may have been withdrawn or moved since, hence the `?.` below.
  const key = `focus:${state.focus.collection}/${state.focus.name}`;
  $('focus-section').hidden = true;
  state.focus = null;
  document.querySelector(`[data-key="${CSS.escape(key)}"]`)?.focus();
});

// ---- Counts ----

async function loadCounts() {
  state.counts = await call('GET', '/counts');
  renderCounts();
}

$('counts-reload').addEventListener('click', () =>
  loadCounts().then(
    () => say('นับใหม่แล้ว Counts refreshed.'),
    (error) => say(refusal(error)),
  ),
);

const sum = (list) => list.reduce((a, b) => a + b, 0);

/**
 * Each image has one number a day, oldest first, so the last of each list is `today`. The sort key
 * must be a field of these rows. Descending turns the sign round: for 3 and 10 the order -7
 * becomes 7, which puts 10 first.
 */
function countRows() {
  const rows = state.counts.images.map((i) => ({
    name: nameOf(i),
    original: sum(i.original),
    preview: sum(i.preview),
    today: i.original[i.original.length - 1] + i.preview[i.preview.length - 1],
  }));
  const { key, descending } = state.sort;
  rows.sort((a, b) => {
    const order = key === 'name' ? a.name.localeCompare(b.name, 'th') : a[key] - b[key];
    return descending ? -order : order;
  });
  return rows;
}

function renderCounts() {
  const tbody = $('counts').tBodies[0];
  tbody.replaceChildren(
    ...countRows().map((r) =>
      el(
        'tr',
        {},
        el('th', { scope: 'row', text: r.name }),
        el('td', { text: String(r.original) }),
        el('td', { text: String(r.preview) }),
        el('td', { text: String(r.today) }),
      ),
    ),
  );
  for (const th of $('counts').tHead.rows[0].cells) {
    // Each header cell must hold a button whose `data-sort` names a row field; it ties the cell to
    // the sort order here and to the click handlers below.
    const key = th.querySelector('button').dataset.sort;
    th.setAttribute(
      'aria-sort',
      key === state.sort.key ? (state.sort.descending ? 'descending' : 'ascending') : 'none',
    );
  }
  renderChart();
}

/** The name the table and the chart give an image: where it is listed, or its hash when gone. */
function nameOf(image) {
  // An image in several places gets all of them in one name, since its counts are kept by hash and
  // not by place.
  return image.listed.length > 0
    ? image.listed.join(', ')
    : `(ถอนออกแล้ว withdrawn) ${image.hash.slice(0, 8)}`;
}

/**
 * Per day over the 30 days, the chosen image's (or every image's) originals downloaded as the
 * taller bar and previews viewed beside it; the caption says the figures in words.
 */
function renderChart() {
  const { days, images } = state.counts;
  const select = $('chart-image');
  const chosen = select.value || 'all';
  select.replaceChildren(
    el('option', { value: 'all', text: 'ทุกภาพ All images' }),
    ...images.map((i) => el('option', { value: i.hash, text: nameOf(i) })),
  );
  select.value = images.some((i) => i.hash === chosen) ? chosen : 'all';
  const shown = select.value === 'all' ? images : images.filter((i) => i.hash === select.value);
  const originals = days.map((_, d) => sum(shown.map((i) => i.original[d])));
  const previews = days.map((_, d) => sum(shown.map((i) => i.preview[d])));
  // At least 1, so that a chart with no counts divides by 1 and not by zero.
  const most = Math.max(1, ...originals, ...previews);
  // The chart is 300 units wide. With 30 days each gets 10: day 2 has its original bar from 20.5
  // to 24.5 and its preview bar from 25 to 29.
  const width = 300 / days.length;
  const bar = (n, d, offset, kind) => {
    // The baseline is at 80 and the tallest bar is 76, so it reaches up to y = 4; SVG counts y
    // downwards, hence `80 - height`. A count above zero is drawn at least 1 high, so a single
    // view next to hundreds still shows.
    const height = (n / most) * 76;
    // SVG elements need their namespace, or the browser makes unknown HTML elements and draws
    // nothing; this is why el() is not used here.
    const rect = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    rect.setAttribute('class', kind);
    rect.setAttribute('x', String(d * width + offset));
    rect.setAttribute('y', String(80 - height));
    rect.setAttribute('width', String(width / 2 - 1));
    rect.setAttribute('height', String(Math.max(height, n > 0 ? 1 : 0)));
    const title = document.createElementNS('http://www.w3.org/2000/svg', 'title');
    title.textContent = `${days[d]} ${kind}: ${n}`;
    rect.append(title);
    return rect;
  };
  $('chart').replaceChildren(
    ...originals.map((n, d) => bar(n, d, 0.5, 'original')),
    ...previews.map((n, d) => bar(n, d, width / 2, 'preview')),
  );
  const [first, last] = [days[0], days[days.length - 1]];
  $('chart-caption').textContent =
    `${select.selectedOptions[0].textContent}, ${first} ถึง ${last}: ดาวน์โหลดต้นฉบับรวม ` +
    `${sum(originals)} (มากสุด ${Math.max(...originals)} ต่อวัน), เปิดดูตัวอย่างรวม ${sum(previews)} · ` +
    `${first} to ${last}: ${sum(originals)} originals downloaded (at most ` +
    `${Math.max(...originals)} a day), ${sum(previews)} previews viewed.`;
}

$('chart-image').addEventListener('change', () => renderChart());

for (const button of document.querySelectorAll('#counts thead button')) {
  button.addEventListener('click', () => {
    const key = button.dataset.sort;
    // A second click on a column turns its order round. A new column starts with the largest count
    // first, but names start from the beginning of the alphabet. The rows are sorted from the
    // counts already loaded, without a request.
    state.sort =
      state.sort.key === key
        ? { key, descending: !state.sort.descending }
        : { key, descending: key !== 'name' };
    renderCounts();
  });
}

// ---- Audit ----

async function loadAudit() {
  // Shows the first 30 entries in the order the service gives them.
  const { entries } = await call('GET', '/audit');
  $('audit').replaceChildren(
    ...entries.slice(0, 30).map((e) =>
      el('li', {
        text: `${new Date(e.at).toLocaleString('th-TH')} · ${e.who} · ${e.action} · ${JSON.stringify(e.detail)}`,
      }),
    ),
  );
}

start().catch((error) => say(refusal(error)));
