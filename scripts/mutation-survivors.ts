// Prints each mutant that no test killed, one line each, from the mutation reports that
// `npm run mutate` writes: the file and line, the kind of change and the code it became.
import { existsSync, readFileSync } from 'node:fs';

interface Mutant {
  mutatorName: string;
  replacement?: string;
  status: string;
  location: { start: { line: number; column: number } };
}

interface Report {
  files: Record<string, { mutants: Mutant[] }>;
}

const REPORTS = [
  ['app', 'reports/mutation/app.json'],
  ['service', 'reports/mutation/server.json'],
] as const;

const SURVIVING = new Set(['Survived', 'NoCoverage']);

for (const [label, file] of REPORTS) {
  if (!existsSync(file)) {
    console.log(`${label}: no report at ${file}`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  let total = 0;
  const lines: string[] = [];
  for (const [name, { mutants }] of Object.entries(report.files)) {
    for (const m of mutants) {
      total += 1;
      if (!SURVIVING.has(m.status)) continue;
      const where = `${name}:${m.location.start.line}`;
      const became = (m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 80);
      lines.push(
        `  ${where}  ${m.mutatorName}${m.status === 'NoCoverage' ? ' (no test runs it)' : ''}  → ${became}`,
      );
    }
  }
  console.log(`${label}: ${lines.length} of ${total} mutants survived`);
  for (const line of lines.sort()) console.log(line);
}
