import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { seedColorsModule } from '../src/theme/colors-from-seed';

// Writes the theme's colours for the seed into src/theme/seed-colors.ts; a test regenerates them
// and fails when the file differs. Run after changing the seed:
//   npx tsx scripts/generate-theme.ts '#00BCD4'
const seed = process.argv[2] ?? '#00BCD4';
const file = path.resolve(__dirname, '../src/theme/seed-colors.ts');
writeFileSync(file, seedColorsModule(seed));
console.log(`wrote ${path.relative(process.cwd(), file)} from ${seed}`);
