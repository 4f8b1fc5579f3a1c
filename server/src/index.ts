export { buildServer, type Kelvanor, type ServerOptions } from './server';
export { drawSampleWallpapers, type SampleOptions } from './samples/draw';
export type { CatalogueEntry, CatalogueReply } from './payload';
