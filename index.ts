import { startInStages } from './src/start-stages';

// In the browser the toolkit's modules are evaluated over several tasks first
// (src/start-stages.web.ts); start-up itself is the same on both platforms.
startInStages(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only now
  const { start } = require('./src/main') as typeof import('./src/main');
  start();
});
