/**
 * Calls the listener whenever the network may have come back: the browser's `online`, or the
 * app or page coming to the front again. Returns the function that stops it.
 */
export type OnNetworkReturn = (listener: () => void) => () => void;
