export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute http or https URL, sent as given. */
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array;
}

export interface HttpReply {
  status: number;
  /** Looks a header up by name, without regard to case; undefined when the reply has none. */
  header(name: string): string | undefined;
  /** The whole body, already inflated when the reply came gzip-encoded. */
  body: Uint8Array;
}

/**
 * One client for one exchange: it keeps its connection only while the exchange lasts.
 * `send` never follows a redirect: a 3xx comes back as the reply it is, so the caller decides.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
  /** Drops any connection the client still holds; safe to call more than once. */
  close(): void;
}

export interface HttpTransport {
  createClient(): HttpClient;
}
