/** A server's reply to a GET, as the fake XMLHttpRequest below hands it over. */
export interface FakeReply {
  status: number;
  body: Uint8Array;
  /** Whether the reply names its length (a Content-Length header); true when not given. */
  sized?: boolean;
  /** Byte counts at which progress is reported before the whole body has come. */
  progressAt?: number[];
  /** Held until this settles after those reports, as a slow link holds the rest. */
  rest?: Promise<void>;
}

/** Serves a URL: its reply (now or later), or undefined for a request that gets no reply. */
export type FakeServer = (url: string) => FakeReply | undefined | Promise<FakeReply | undefined>;

/**
 * XMLHttpRequest as React Native's behaves for a GET with responseType "arraybuffer" (read in
 * react-native/Libraries/Network/XMLHttpRequest.js and NetworkingModule.kt): with a progress
 * listener the native side reports bytes received against the reply's length, -1 when it names
 * none (so lengthComputable is false); the end is "load" for any HTTP status, "error" when no
 * reply came, each followed by "loadend"; the response is the body as an ArrayBuffer.
 */
export function createFakeXhr(serve: FakeServer) {
  const opened: string[] = [];
  class FakeXMLHttpRequest {
    responseType = '';
    status = 0;
    response: ArrayBuffer | null = null;
    onprogress: ((event: ProgressEvent) => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private url = '';
    open(method: string, url: string) {
      if (method !== 'GET') throw new Error(`unexpected ${method}`);
      this.url = url;
    }
    send() {
      opened.push(this.url);
      void (async () => {
        const reply = await serve(this.url);
        if (!reply) {
          this.onerror?.();
          return;
        }
        const total = reply.sized === false ? -1 : reply.body.length;
        const progress = (loaded: number) =>
          this.onprogress?.({ lengthComputable: total >= 0, loaded, total } as ProgressEvent);
        for (const loaded of reply.progressAt ?? []) progress(loaded);
        await reply.rest;
        progress(reply.body.length);
        this.status = reply.status;
        this.response = reply.body.slice().buffer;
        this.onload?.();
      })();
    }
  }
  return { XMLHttpRequest: FakeXMLHttpRequest, opened };
}

/** Puts the fake in place of the global XMLHttpRequest for each test of the file. */
export function installFakeXhr(serve: FakeServer) {
  const fake = createFakeXhr(serve);
  const real = global.XMLHttpRequest;
  beforeEach(() => {
    fake.opened.length = 0;
    global.XMLHttpRequest = fake.XMLHttpRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = real;
  });
  return fake;
}
