/** A refusal the console tells the maker in words: its status is always a 4xx. */
export class ConsoleError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const STALE_VIEW =
  'The catalogue changed since this page read it (another console, another copy of the ' +
  'service or a change in the folder). Reload to see it, then make the change again.';
