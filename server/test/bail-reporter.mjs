// A reporter for the mutation run: the first failing test is enough to kill a mutant, so the run
// stops there instead of finishing the suite. Run under `setsid`, the runner leads its own
// process group, and ending the group also ends the test files still running in child
// processes, which would otherwise go on in the background and slow every later mutant.
export default async function* bailReporter(source) {
  for await (const event of source) {
    if (event.type === 'test:fail') {
      yield `not ok ${event.data.name}\n`;
      try {
        process.kill(-process.pid, 'SIGKILL');
      } catch {
        // Not a group leader (run without setsid): only this process can end.
      }
      process.exit(1);
    }
  }
}
